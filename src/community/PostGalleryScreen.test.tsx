/*
 * Checks which pictures the gallery passes to its pager and how the position counter follows it.
 * The pager is replaced by a text of the form "start index|addresses", so one string shows both
 * what it received and in which order.
 */
import { act, screen } from '@testing-library/react-native';
import { useTestSettings } from '../testing/testSettings';
import { PostGalleryScreen } from './PostGalleryScreen';
import { renderPage } from '../testing/renderPage';

/**
 * Holds the latest onIndexChange given to the pager, so a test can report a swipe without any
 * gesture.
 */
let mockSwipe: (i: number) => void = () => {};
jest.mock('../ui/ZoomPager', () => ({
  ZoomPager: (p: { urls: string[]; initialIndex: number; onIndexChange: (i: number) => void }) => {
    const { Text } = require('react-native');
    mockSwipe = p.onIndexChange;
    return <Text>{`${p.initialIndex}|${p.urls.join(' ')}`}</Text>;
  },
}));

beforeEach(() => useTestSettings());

describe('PostGalleryScreen', () => {
  it('shows every name but the empty last one, counting from the start index', async () => {
    await renderPage('PostGalleryScreen', PostGalleryScreen, {
      tag: '1',
      names: ['a.jpg', 'b.jpg', ''],
      index: 1,
    });
    expect(
      screen.getByText('1|https://files.test/test/a.jpg https://files.test/test/b.jpg'),
    ).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    // The pager counts from 0 and the counter from 1, so a swipe to index 0 reads 1/2. act lets
    // the state change render before the check.
    act(() => mockSwipe(0));
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  // A string in place of the name array gives no pictures at all, and a start index of 7 with one
  // picture becomes 0.
  it.each([
    [{ names: 'a.jpg,', index: 0 }, '0|'],
    [{ names: ['a.jpg', ''], index: 7 }, '0|https://files.test/test/a.jpg'],
  ])('survives odd arguments %p', async (params, shown) => {
    await renderPage('PostGalleryScreen', PostGalleryScreen, params);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});
