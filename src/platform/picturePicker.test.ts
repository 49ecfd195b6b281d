/*
 * Drives the native picker functions with faked system pickers and checks which pictures come back
 * and which picker was opened. Kept pictures are named `k…` and new ones `a…`, so the names alone
 * show order and origin.
 */
import * as ImagePicker from 'expo-image-picker';
import { pickPictures, takePicture, type PickedPicture } from './picturePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// `picturePicker` imports this module, but no test here re-encodes, so empty objects are enough.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: {} }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const kept = (n: number): PickedPicture => ({
  uri: `file:///k${n}`,
  width: 1,
  height: 1,
  name: `k${n}`,
});
const asset = (n: number) => ({ uri: `file:///a${n}`, width: 2, height: 2, fileName: `a${n}.jpg` });
const answer = (assets: ReturnType<typeof asset>[]) =>
  ({ canceled: false, assets }) as unknown as ImagePicker.ImagePickerResult;

// Clears return values as well as calls, so each test must set its own picker answers.
beforeEach(() => jest.resetAllMocks());

describe('camera beside the library', () => {
  // `names` is null where `takePicture` resolves to null. With max 1 and one kept, the room is 0
  // and it returns before asking for permission.
  it.each([
    ['granted, with room', true, 4, [kept(1)], ['k1', 'a1.jpg'], true],
    ['granted, replacing a single choice', true, 1, [], ['a1.jpg'], true],
    ['refused permission', false, 4, [kept(1)], null, false],
    ['no room left', true, 1, [kept(1)], null, false],
  ])('%s', async (_case, granted, max, preselected, names, opened) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as never);
    picker.launchCameraAsync.mockResolvedValue(answer([asset(1)]));
    const r = await takePicture({ max, preselected });
    expect(r === null ? null : r.map((p) => p.name)).toEqual(names);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('the library asks only for the room left and tells when more were chosen', async () => {
    // Answers with three pictures although the room is 4 − 2 = 2, so `a3.jpg` is dropped and
    // `onLimit` fires once.
    picker.launchImageLibraryAsync.mockResolvedValue(answer([asset(1), asset(2), asset(3)]));
    const onLimit = jest.fn();
    const r = await pickPictures({ max: 4, preselected: [kept(1), kept(2)], onLimit });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ selectionLimit: 2, allowsMultipleSelection: true }),
    );
    expect(r?.map((p) => p.name)).toEqual(['k1', 'k2', 'a1.jpg', 'a2.jpg']);
    expect(onLimit).toHaveBeenCalledTimes(1);
  });
});
