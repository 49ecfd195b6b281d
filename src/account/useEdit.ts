import { useState } from 'react';
import { api } from '../net/endpoints';
import { codeOf } from '../net/envelope';
import {
  jpegFilePart,
  pickPictures,
  takePicture,
  type PickedPicture,
} from '../platform/picturePicker';
import { UserManager } from '../session/userManager';
import { useNetLoadingDialog } from '../ui/NetLoadingDialog';
import { Toast } from '../ui/toastBus';
import { useWhileMounted } from '../ui/useLoad';
import { avatarFileName } from './accountRules';
import { quietly } from '../net/failures';

/**
 * The avatar page's state: the one picture chosen (a new pick replaces it), whether its thumbnail
 * has drawn, and `onMessageSubmit`, which uploads it behind the busy dialog.
 */
export function useEdit() {
  const [chosen, setChosen] = useState<PickedPicture[]>([]);
  const [thumbReady, setThumbReady] = useState(false);
  const whileMounted = useWhileMounted();
  const { dialog, run } = useNetLoadingDialog();

  const choose = async (camera: boolean) => {
    // asked afresh each time so that a new pick replaces the earlier one
    const picked = await whileMounted(camera ? takePicture({ max: 1 }) : pickPictures({ max: 1 }));
    if (picked === null) return;
    setThumbReady(false);
    setChosen(picked.slice(0, 1));
  };

  const onMessageSubmit = () => {
    const first = chosen[0];
    if (!first) return;
    const account = UserManager.currentUser?.account ?? null;
    const upload = (async () => {
      const file = await jpegFilePart(first, 1, avatarFileName(account, Date.now()));
      const answer = await whileMounted(api.updateAvatar({ file, account: account ?? '' }));
      if (codeOf(answer) === 200) Toast.show('上传成功');
      setChosen([]);
    })();
    void run('发布中', upload).catch(quietly('useEdit'));
  };

  return { chosen, thumbReady, setThumbReady, choose, onMessageSubmit, dialog };
}
