/*
 * Runs `applyStartOrientation` against a faked screen size and checks which orientation call it
 * makes. The native module is replaced by resolved promises, so the outcome is read from the
 * recorded calls.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';
import { applyStartOrientation, isTabletScreen } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 'PORTRAIT', LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

describe('start orientation', () => {
  afterEach(() => jest.restoreAllMocks());

  // The short side decides, with 600 as the first tablet value: 430×932 gives 430 and locks,
  // 600×960 gives 600 and turns freely.
  it.each([
    ['a phone upright', 390, 844, 'portrait'],
    ['a phone held sideways', 844, 390, 'portrait'],
    ['a large phone', 430, 932, 'portrait'],
    ['a small tablet', 600, 960, 'free'],
    ['a tablet held sideways', 1366, 1024, 'free'],
  ])('%s (%i×%i) starts %s', (_what, width, height, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    // Drops the calls of earlier rows, which would otherwise break the `not.toHaveBeenCalled`
    // check below.
    jest.mocked(ScreenOrientation.lockAsync).mockClear();
    jest.mocked(ScreenOrientation.unlockAsync).mockClear();
    applyStartOrientation();
    expect(isTabletScreen(width, height)).toBe(expected === 'free');
    if (expected === 'free') {
      expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
      expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    } else {
      expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT');
    }
  });

  it('a refused lock is not an error', async () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    // The refusal comes as a rejected promise, so the await below gives its handler a turn before
    // the test ends.
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('no'));
    expect(() => applyStartOrientation()).not.toThrow();
    await Promise.resolve();
  });
});
