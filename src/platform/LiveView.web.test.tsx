/*
 * Renders the web live view for a table of addresses and checks which note, if any, shows and
 * whether a video element exists.
 */
import { render, screen } from '@testing-library/react-native';
import { LiveView } from './LiveView.web';

describe('web live view', () => {
  it.each([
    ['rtmp://cam/live/1', '浏览器无法播放此直播流', false],
    ['javascript:alert(1)', '浏览器无法播放此直播流', false],
    ['http://cam/videos/camera.mp4', null, true],
    ['https://cam/live/1.m3u8', null, true],
    [null, null, false],
  ])('%s', (uri, note, hasVideo) => {
    const view = render(<LiveView uri={uri} playing accessibilityLabel="视频" />);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/无法播放/)).toBeNull();
    // The component creates a raw DOM tag, so the query goes by tag name.
    expect(view.UNSAFE_queryAllByType('video' as never)).toHaveLength(hasVideo ? 1 : 0);
  });
});
