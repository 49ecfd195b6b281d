/*
 * Checks the native storage permission flow against a mocked media library: the current state is
 * read first, and the question follows only when it is not granted.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { ensureStoragePermission } from './permissions';

// Jest hoists this call above the imports, so `./permissions` already receives the mocked
// functions when it loads.
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const get = MediaLibrary.getPermissionsAsync as jest.Mock;
const request = MediaLibrary.requestPermissionsAsync as jest.Mock;

// Clears the recorded calls but keeps implementations, so `request` goes on answering granted;
// each test sets its own answer for `get`.
beforeEach(() => jest.clearAllMocks());

describe('ensureStoragePermission', () => {
  // the build declares picture access only; asking Android 13+ for audio or video as well
  // would fail for want of their manifest entries
  it('checks and asks for pictures only', async () => {
    get.mockResolvedValue({ granted: false });
    await ensureStoragePermission();
    expect(get).toHaveBeenCalledWith(false, ['photo']);
    expect(request).toHaveBeenCalledWith(false, ['photo']);
  });

  it('does not ask again once granted', async () => {
    get.mockResolvedValue({ granted: true });
    await ensureStoragePermission();
    expect(request).not.toHaveBeenCalled();
  });

  it('swallows a device without the permission', async () => {
    // The rejection comes from the first await, inside the try block, so the promise still
    // resolves.
    get.mockRejectedValue(new Error('no such permission'));
    await expect(ensureStoragePermission()).resolves.toBeUndefined();
  });
});
