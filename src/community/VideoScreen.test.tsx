/*
 * Opens the video screen with a fake player, fake files and fixed server answers, then follows one
 * stored video, one running download and the comment sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { VideoScreen } from './VideoScreen';

type Progress = (received: number, total: number) => void;
/**
 * Collects the progress callbacks so the test can play the downloader. The mock prefix is what
 * lets a lifted jest.mock factory refer to it.
 */
const mockProgress: Progress[] = [];
const mockPlayer = { replace: jest.fn(), play: jest.fn(), pause: jest.fn(), loop: true };

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return { useVideoPlayer: () => mockPlayer, VideoView: () => <View /> };
});
jest.mock('expo', () => ({ ...jest.requireActual('expo'), useEventListener: () => undefined }));
jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  // Only the first video counts as stored; tapping the second therefore starts a download.
  fileExists: async (n: string) => n === 'l1.mp4',
  fileUri: async (n: string) => `file:///docs/${n}`,
  downloadToFile: (_u: string, _n: string, o: { onProgress: Progress }) => {
    mockProgress.push(o.onProgress);
    // Never settles, so the line stays in its downloading state while the test looks at it.
    return new Promise(() => undefined);
  },
}));

beforeEach(() => {
  useTestSettings();
  // Emptied in place, because the mock factory keeps pushing to this same array.
  mockProgress.length = 0;
  fakeHttp({
    '/zl/selectbyFL': {
      json: {
        code: 200,
        data: [
          { name: 'L1', detail: 'd1', videourl: 'l1.mp4' },
          { name: 'L2', detail: 'd2', videourl: 'l2.mp4' },
        ],
      },
    },
    '/qx/videocomment/list': {
      json: {
        rows: [
          { id: 1, user: '先写的', content: 'first', time: 't1', tx: null, count: 2 },
          { id: 2, user: '后写的', content: 'second', time: 't2', tx: 'b.png', count: 0 },
        ],
      },
    },
  });
});

it('marks the playing and the downloading line, and lists the newest comment first', async () => {
  await renderPage('VideoScreen', VideoScreen, { video: 'l1.mp4', category: 'c', model: 'm' });
  expect(await screen.findByText('正在播放...')).toBeTruthy();
  expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'file:///docs/l1.mp4' });

  // The async act lets the file check finish, so the download has registered its callback before
  // mockProgress[0] is called.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'L2' })));
  act(() => mockProgress[0](37, 100));
  expect(screen.getByText('正在下载37%')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /^评论 / }));
  expect(await screen.findByText('评论列表2')).toBeTruthy();
  const names = screen.getAllByText(/先写的|后写的/).map((t) => t.props.children);
  expect(names).toEqual(['后写的', '先写的']);
  // In reversed order the second heart belongs to the first comment, whose count is 2.
  expect(within(screen.getAllByRole('button', { name: '点赞' })[1]).getByText('2')).toBeTruthy();
});
