require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// expo-video's native module is absent under Jest; screens that play video mock it themselves,
// others only load it with the player
jest.mock('expo-video', () => ({
  VideoView: () => null,
  createVideoPlayer: jest.fn(),
  useVideoPlayer: jest.fn(),
}));
