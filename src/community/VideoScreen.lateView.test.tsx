import { act, screen } from '@testing-library/react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { VideoScreen } from './VideoScreen';

// The video view arrives with a lazy chunk: what the screen asks before then must reach it.
const mockCalls: string[] = [];
let mockAttach: (() => void) | null = null;

jest.mock('../player', () => {
  const { useEffect } = require('react');
  return {
    ControlsVideo({ onPort }: { onPort(p: unknown): void }) {
      useEffect(() => {
        mockAttach = () =>
          onPort({
            load: (uri: string) => mockCalls.push(`load ${uri}`),
            pause: () => mockCalls.push('pause'),
          });
        return () => onPort(null);
      }, [onPort]);
      return null;
    },
  };
});
jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  fileExists: async (n: string) => n === 'l1.mp4',
  fileUri: async (n: string) => `file:///docs/${n}`,
  downloadToFile: () => new Promise(() => undefined),
}));

beforeEach(() => {
  useTestSettings();
  mockCalls.length = 0;
  mockAttach = null;
  fakeHttp({
    '/zl/selectbyFL': { json: { code: 200, data: [] } },
    '/qx/videocomment/list': { json: { rows: [] } },
  });
});

it('plays the opening video once the view arrives, and only then', async () => {
  await renderPage('VideoScreen', VideoScreen, { video: 'l1.mp4', category: 'c', model: 'm' });
  expect(await screen.findByText('查看')).toBeTruthy();
  // the file's address is looked up before the load is asked for
  await act(async () => undefined);
  expect(mockCalls).toEqual([]);
  act(() => mockAttach!());
  expect(mockCalls).toEqual(['load file:///docs/l1.mp4']);
  act(() => mockAttach!());
  // a view that comes again (a remount) starts nothing by itself
  expect(mockCalls).toEqual(['load file:///docs/l1.mp4']);
});
