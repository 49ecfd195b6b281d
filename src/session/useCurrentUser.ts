import { useSyncExternalStore } from 'react';
import type { User } from './user';
import { UserManager } from './userManager';

const current = () => UserManager.currentUser;

/**
 * The signed-in user, or null; the calling component draws again when someone signs in or out
 * (or the stored user is restored). Event handlers and requests read `UserManager.currentUser`.
 */
export function useCurrentUser(): User | null {
  return useSyncExternalStore(UserManager.subscribe, current, current);
}
