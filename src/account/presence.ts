import { api } from '../net/endpoints';
import { UserManager } from '../session/userManager';
import { quietly } from '../net/failures';

/** What a presence report says happened. */
export type PresenceContent = '上线了' | '去快手了' | '去抖音了';

/** Fire-and-forget report of the signed-in user; nothing is sent when nobody is signed in. */
export function sendPresence(content: PresenceContent): void {
  const u = UserManager.currentUser;
  if (!u) return;
  api
    .insertUsersx({ account: u.account, name: u.name, address: u.address, content })
    .catch(quietly('presence'));
}
