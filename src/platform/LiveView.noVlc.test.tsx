/*
 * Renders an RTMP address while requiring the VLC module throws, and checks that the labelled box
 * remains without controls.
 */
import { render, screen } from '@testing-library/react-native';
import { LiveView } from './LiveView';

// a build without VLC's native half (Expo Go): importing the module throws
jest.mock('expo-libvlc-player', () => {
  throw new Error('Cannot find native module ExpoLibVlcPlayer');
});
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

it('leaves an RTMP camera black, without a panel, where VLC is not built in', () => {
  render(<LiveView uri="rtmp://cam/live" playing accessibilityLabel="视频" />);
  expect(screen.getByLabelText('视频')).toBeTruthy();
  // The panel is drawn only when the VLC component loaded, so both buttons must be missing.
  expect(screen.queryByLabelText('暂停')).toBeNull();
  expect(screen.queryByLabelText('全屏')).toBeNull();
});
