import { useCallback, useState } from 'react';
import { codeOf } from '../net/envelope';
import { api } from '../net/endpoints';
import {
  jpegFilePart,
  pickPictures,
  takePicture,
  type PickedPicture,
} from '../platform/picturePicker';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import { POST_PICTURES_MAX, POST_TEXT_MAX, buildPostForm, makePostKey } from './forum';
import { useWhileMounted } from '../ui/useLoad';
import { logFailure } from '../net/failures';

export const PICTURE_LIMIT_TEXT = `最多选择${POST_PICTURES_MAX}张照片`;

/** `TestPage` state: one post key per opening, up to four pictures, a text of at most 88 letters. */
export function useNewPost(run: <T>(text: string, p: Promise<T>) => Promise<T>, close: () => void) {
  const [key] = useState(() => makePostKey());
  const [pictures, setPictures] = useState<PickedPicture[]>([]);
  const [text, setTextState] = useState('');
  const whileMounted = useWhileMounted();

  const setText = useCallback((t: string) => setTextState(t.slice(0, POST_TEXT_MAX)), []);

  // The system pickers cannot show a pre-selection: a new choice from the library replaces the
  // kept pictures (each thumbnail also has its own remove button).
  const _openGallerySystem = useCallback(async () => {
    const chosen = await pickPictures({
      max: POST_PICTURES_MAX,
      onLimit: () => Toast.show(PICTURE_LIMIT_TEXT),
    });
    if (!chosen || !whileMounted.mounted()) return;
    setPictures(chosen);
  }, [whileMounted]);

  /** The camera adds one picture to the kept ones. */
  const takePhoto = useCallback(async () => {
    if (pictures.length >= POST_PICTURES_MAX) {
      Toast.show(PICTURE_LIMIT_TEXT);
      return;
    }
    const taken = await takePicture({ max: POST_PICTURES_MAX, preselected: pictures });
    if (!taken || !whileMounted.mounted()) return;
    setPictures(taken);
  }, [pictures, whileMounted]);

  const removePicture = useCallback(
    (i: number) => setPictures((old) => old.filter((_, at) => at !== i)),
    [],
  );

  const _submit = useCallback(async () => {
    const send = async () => {
      const files = [];
      for (const p of pictures) files.push(await jpegFilePart(p, 0.6, 'load_image'));
      const form = buildPostForm(files, key, text, UserManager.currentUser?.nickname ?? null);
      return codeOf(await api.uploadPostPicture(form));
    };
    let code: number | null;
    try {
      code = await run('发布中', send());
    } catch (e) {
      logFailure('useNewPost', e);
      return; // the dialog has said the network failed; everything stays for another try
    }
    if (code !== 200 || !whileMounted.mounted()) return;
    Toast.showTop('发布成功');
    close();
  }, [pictures, key, text, run, close, whileMounted]);

  return { key, pictures, text, setText, _openGallerySystem, takePhoto, removePicture, _submit };
}
