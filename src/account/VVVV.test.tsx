/*
 * Tests the intro video list together with the VideoFM page it leads to. The player is replaced by
 * a text made of title and url, so the address it was given can be read off the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { VideoFM } from '../player/VideoFM';
import { flush, renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { VVVV } from './VVVV';

jest.mock('../player/VideoPlayerUI', () => ({
  VideoPlayerType: { network: 'network' },
  VideoPlayerUI: ({ url, title }: { url: string | null; title: string }) => {
    // Required inside the function because jest lifts the mock above the imports, and its factory
    // may not use variables from outside.
    const { Text: T } = require('react-native');
    return <T>{`${title} ${url ?? '暂无视频信息'}`}</T>;
  },
}));

/** VVVV or VideoFM first, the other one beside it. */
const renderList = (first: 'VVVV' | 'VideoFM' = 'VVVV', params?: object) =>
  first === 'VVVV'
    ? renderPage('VVVV', VVVV, params, { pages: { VideoFM } })
    : renderPage('VideoFM', VideoFM, params, { pages: { VVVV } });

beforeEach(() => useTestSettings());

describe('VVVV', () => {
  it('lists the four intro videos in order', async () => {
    await renderList();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'APP功能视频介绍',
      'QX10教学资料介绍',
      '机器视频介绍',
      '图库获取介绍',
    ]);
  });

  it('the second row plays two.mp4 from the object store over HTTPS', async () => {
    await renderList();
    fireEvent.press(screen.getByRole('button', { name: 'QX10教学资料介绍' }));
    // The press opens another page, so pending work has to finish before its text can be found.
    await flush();
    expect(screen.getByText('视频 https://files.test/videos/two.mp4')).toBeTruthy();
  });

  it('VideoFM without a file name has nothing to play', async () => {
    await renderList('VideoFM');
    expect(screen.getByText('视频 暂无视频信息')).toBeTruthy();
  });
});
