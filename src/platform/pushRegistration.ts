import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { logFailure } from '../net/failures';
import type { PushRegistration, PushTarget } from './pushTypes';

export type { PushRegistration, PushTarget } from './pushTypes';

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Asks the notification permission if it is not granted yet and gets this device's Expo push
 * token. The VAPID key is for browsers only.
 */
export async function registerForPush(_webPushPublicKey: string | null): Promise<PushRegistration> {
  if (Platform.OS === 'web') return { ok: false, reason: 'unsupported' };
  try {
    let perm = await Notifications.getPermissionsAsync();
    if (!perm.granted) {
      perm = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
    }
    if (!perm.granted) return { ok: false, reason: 'denied' };
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
    return { ok: true, target: { kind: 'expo', token: data } };
  } catch (e) {
    logFailure('registerForPush', e);
    return { ok: false, reason: 'unsupported' };
  }
}

/** The target this device already has, without asking anything; null when there is none. */
export async function currentPushTarget(): Promise<PushTarget | null> {
  try {
    const perm = await Notifications.getPermissionsAsync();
    if (!perm.granted) return null;
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
    return { kind: 'expo', token: data };
  } catch {
    // a question asked at each start, answered "none" where push is not available
    return null;
  }
}

/** Lets go of this device's push address; an Expo token needs no letting go. */
export async function releasePush(): Promise<void> {}
