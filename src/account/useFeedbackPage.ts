import { useState } from 'react';
import { api } from '../net/endpoints';
import { codeOf } from '../net/envelope';
import { UserManager } from '../session/userManager';
import { useNetLoadingDialog } from '../ui/NetLoadingDialog';
import { Toast } from '../ui/toastBus';
import { useWhileMounted } from '../ui/useLoad';
import { feedbackContent } from './accountRules';
import { quietly } from '../net/failures';

/**
 * The feedback form: category, message and `_submit`, which sends them behind the busy dialog;
 * `onSent` runs after an accepted answer while the page is still shown.
 */
export function useFeedbackPage(onSent: () => void) {
  const [category, setCategory] = useState('');
  const [message, setMessage] = useState('');
  const { dialog, run } = useNetLoadingDialog();
  const whileMounted = useWhileMounted();

  const _submit = () => {
    const send = (async () => {
      const answer = await whileMounted(
        api.insertFeedback({
          content: feedbackContent(category, message),
          name: UserManager.currentUser?.name ?? null,
        }),
      );
      if (codeOf(answer) === 200) {
        Toast.showTop('成功');
        onSent();
      }
    })();
    void run('发布中', send).catch(quietly('useFeedbackPage'));
  };

  return { category, setCategory, message, setMessage, _submit, dialog };
}
