import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { quietly } from '../net/failures';

/** The one channel every "加工完成" notification goes to (Android). */
export const CHANNEL = {
  id: 'asdasd',
  name: 'asdasd',
  description: 'hello',
} as const;

let ready: Promise<void> | null = null;

/**
 * Sets up local notifications once per run: the Android channel (max importance, sound,
 * vibration, no lights, badge), alerts shown while the app is open, and the permission
 * (iOS: alert, sound, badge; Android 13+: the runtime permission, or nothing ever shows).
 */
export function initNotifications(): Promise<void> {
  ready ??= (async () => {
    Notifications.setNotificationHandler({
      // only asked while the app is in front: a pushed alert is then the open app's own local
      // one (same id) a second time, and the local one wins
      handleNotification: async (n) => {
        const show = !isPush(n.request);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
        };
      },
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL.id, {
        name: CHANNEL.name,
        description: CHANNEL.description,
        importance: Notifications.AndroidImportance.MAX,
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        sound: 'default',
      });
    }
    const now = await Notifications.getPermissionsAsync();
    if (!now.granted) {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
    }
  })().catch(quietly('notifications'));
  return ready;
}

const isPush = (r: Notifications.NotificationRequest) =>
  (r.trigger as { type?: unknown } | null)?.type === 'push';

/**
 * Calls back with the app page (`url` of the notifier's payload, e.g. "/machine?deviceId=…") of
 * a tapped pushed alert, also one that started the app; returns the unsubscribe.
 */
export function onPushTap(callback: (url: string) => void): () => void {
  const open = (response: Notifications.NotificationResponse | null) => {
    if (!response || !isPush(response.notification.request)) return;
    const url = response.notification.request.content.data?.url;
    if (typeof url === 'string' && url.startsWith('/')) callback(url);
  };
  let live = true;
  Notifications.getLastNotificationResponseAsync()
    .then((r) => live && open(r))
    .catch(() => undefined);
  const sub = Notifications.addNotificationResponseReceivedListener(open);
  return () => {
    live = false;
    sub.remove();
  };
}

/**
 * Makes sure the permission has been asked for. Native: the set-up asks at start, this is the
 * same call; web: asked on a tap (`now` from inside one), never on load.
 */
export function askNotificationPermission(_now = false): Promise<void> {
  return initNotifications();
}

/** Calls back with the payload of a tapped notification; returns the unsubscribe. */
export function onNotificationTap(callback: (payload: string) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    const payload = response.notification.request.content.data?.payload;
    callback(typeof payload === 'string' ? payload : '');
  });
  return () => sub.remove();
}

/** Shows a notification at once; the same id replaces the previous one. Failures are ignored. */
export async function showNotification(
  id: number,
  title: string,
  body: string,
  payload: string,
): Promise<void> {
  try {
    await initNotifications();
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL.id } : null,
    });
  } catch {
    // a refused permission or a missing service is not reported
  }
}
