import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ZoomPager } from './ZoomPager';

/** Each build of the pager, with the page it opened on; `turn` swipes the latest one. */
const mockBuilds: number[] = [];
let mockTurn: (i: number) => void = () => undefined;
jest.mock('react-native-zoom-toolkit', () => ({
  fitContainer: (_r: number, size: object) => size,
  Gallery: (p: { initialIndex: number; onIndexChange: (i: number) => void }) => (
    <MockGallery {...p} />
  ),
}));
function MockGallery(p: { initialIndex: number; onIndexChange: (i: number) => void }) {
  useEffect(() => {
    mockBuilds.push(p.initialIndex);
    // mounted once: the opening page is what a fresh build shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  mockTurn = p.onIndexChange;
  return null;
}

const urls = ['a.png', 'b.png', 'c.png', 'd.png'];
const resize = (width: number, height: number) =>
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

beforeEach(() => {
  mockBuilds.length = 0;
});

describe('ZoomPager', () => {
  it.each([
    ['rotated', 800, 390],
    ['with a keyboard opening under it', 390, 420],
    ['hidden and shown again', 0, 0],
  ])('keeps the current picture when %s', (_case, width, height) => {
    const seen: number[] = [];
    render(<ZoomPager urls={urls} initialIndex={1} onIndexChange={(i) => seen.push(i)} />);
    resize(390, 800);
    act(() => mockTurn(2));
    resize(width, height);
    resize(390, 800);
    expect(seen).toEqual([2]);
    // built once and kept; a build after being hidden opens on the current picture
    expect(mockBuilds).toEqual(width === 0 ? [1, 2] : [1]);
  });
});
