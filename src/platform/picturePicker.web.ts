import type { FilePart } from '../net/http';
import { remainingPicks, type PickedPicture } from './picturePickerRules';

export { remainingPicks, type PickedPicture } from './picturePickerRules';

function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = uri;
  });
}

/** The browser's file input (its own limit is ignored by browsers, so extra files are dropped). */
function chooseFiles(multiple: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done(files.length ? files : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Web: same contract as native, through a file input; pictures become object URLs. */
export async function pickPictures(opts: {
  max: number;
  preselected?: PickedPicture[];
  camera?: boolean;
  onLimit?: () => void;
}): Promise<PickedPicture[] | null> {
  const { keep, more } = remainingPicks(opts.max, opts.preselected);
  if (more === 0) return keep;
  const files = await chooseFiles(more > 1, opts.camera === true);
  if (!files) return null;
  const all = files.filter((f) => f.type === '' || f.type.startsWith('image/'));
  if (all.length > more) opts.onLimit?.();
  const images = all.slice(0, more);
  if (!images.length) return null;
  const picked = await Promise.all(
    images.map(async (f) => {
      const uri = URL.createObjectURL(f);
      return { uri, ...(await pictureSize(uri)), name: f.name };
    }),
  );
  return [...keep, ...picked];
}

/**
 * web: the camera beside the picture library, through a file input with `capture` (phones open
 * the camera; desktops offer their file chooser). Same contract as native.
 */
export function takePicture(opts: {
  max: number;
  preselected?: PickedPicture[];
}): Promise<PickedPicture[] | null> {
  if (remainingPicks(opts.max, opts.preselected).more === 0) return Promise.resolve(null);
  return pickPictures({ ...opts, camera: true });
}

/** Re-encodes as JPEG at the given quality (0..1) into a Blob file part. */
export async function jpegFilePart(
  p: PickedPicture,
  quality: number,
  fileName: string,
): Promise<FilePart> {
  // Fetched only when a picture is sent, not with the pages that pick.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(p.uri).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  const jpeg = await (await fetch(saved.uri)).blob();
  return { blob: new Blob([jpeg], { type: 'image/jpg' }), name: fileName, type: 'image/jpg' };
}
