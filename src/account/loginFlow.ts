import { api } from '../net/endpoints';
import { codeOf } from '../net/envelope';
import { field, obj } from '../net/reader';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import { sendPresence } from './presence';
import { logFailure } from '../net/failures';

/**
 * One press of "登录": the texts go exactly as typed. A failed request shows nothing.
 * A 200 answer without a "data" object is a failure: nothing is stored.
 */
export async function login(
  accountText: string,
  pwdText: string,
  openRoot: () => void,
): Promise<void> {
  let answer;
  try {
    answer = await api.login({ account: accountText, pwd: pwdText });
  } catch (e) {
    logFailure('signIn', e);
    return;
  }
  const data = obj(answer.body, 'data');
  if (codeOf(answer) !== 200 || data === null) {
    Toast.showTop('登陆失败');
    return;
  }
  Toast.showTop('登陆成功');
  const token = field(data, 'token');
  UserManager.instance().login(data);
  if (token !== null) {
    sendPresence('上线了');
    openRoot();
  }
}
