import { useEffect, useRef } from 'react';
import { sendPresence } from '../account';
import { useCurrentUser } from '../session/useCurrentUser';
import { UserManager } from '../session/userManager';
import { useStackNav } from '../ui/navigation';
import { SignInPrompt } from '../ui/SignInPrompt';
import { CommunityHub } from './CommunityHub';

/** The "社区" tab: a sign-in button, or the hub for a signed-in user. */
export function View() {
  const navigation = useStackNav();
  const sent = useRef(false);
  const user = useCurrentUser();

  // getData: one presence report per showing of the tab, never on a mere redraw
  useEffect(() => {
    if (sent.current || !UserManager.currentUser) return;
    sent.current = true;
    sendPresence('上线了');
  }, []);

  if (!user) {
    return <SignInPrompt onPress={() => navigation.push('Example820')} />;
  }
  return <CommunityHub />;
}
