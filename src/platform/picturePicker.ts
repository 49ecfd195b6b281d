import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { FilePart } from '../net/http';
import { remainingPicks, type PickedPicture } from './picturePickerRules';

export { remainingPicks, type PickedPicture } from './picturePickerRules';

/**
 * Lets the user choose pictures. null when the user cancels (or the picker fails).
 * The system pickers have no pre-selection: `preselected` are kept first and only
 * `max − preselected.length` more are asked for; to replace a choice, pass none. `camera` takes
 * one picture with the camera instead of opening the library. `onLimit` is told when the user
 * chose more than there was room for (the extra pictures are dropped).
 */
export async function pickPictures(opts: {
  max: number;
  preselected?: PickedPicture[];
  camera?: boolean;
  onLimit?: () => void;
}): Promise<PickedPicture[] | null> {
  const { keep, more } = remainingPicks(opts.max, opts.preselected);
  if (more === 0) return keep;
  try {
    if (opts.camera && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return null;
    const result = opts.camera
      ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })
      : await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: more > 1,
          selectionLimit: more,
          quality: 1,
        });
    if (result.canceled) return null;
    if (result.assets.length > more) opts.onLimit?.();
    const picked = result.assets.slice(0, more).map((a, i) => ({
      uri: a.uri,
      width: a.width,
      height: a.height,
      name: a.fileName ?? `picture${i + 1}.jpg`,
    }));
    return [...keep, ...picked];
  } catch (e) {
    console.warn('picture picker failed', (e as Error)?.message);
    return null;
  }
}

/**
 * The camera beside the picture library: one new picture after the kept ones (`preselected`),
 * or in place of the choice when none are passed. null when cancelled or when there is no room.
 */
export function takePicture(opts: {
  max: number;
  preselected?: PickedPicture[];
}): Promise<PickedPicture[] | null> {
  if (remainingPicks(opts.max, opts.preselected).more === 0) return Promise.resolve(null);
  return pickPictures({ ...opts, camera: true });
}

/** Re-encodes as JPEG at the given quality (0..1); a file part for `postForm`. */
export async function jpegFilePart(
  p: PickedPicture,
  quality: number,
  fileName: string,
): Promise<FilePart> {
  const image = await ImageManipulator.manipulate(p.uri).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: fileName, type: 'image/jpg' };
}
