import {
  ALERT_TEXT,
  FINISHED_TEXT,
  type AlertKind,
  type FinishedEvent,
  type MachineAlert,
} from '../../src/machines/watch/alertRule';

/** What every push carries; the app's service worker and notification handler read it. */
export interface PushPayload {
  /** the machine's name, else its device id */
  title: string;
  body: string;
  /** the id of the app's own local notification for the same alert: one replaces the other */
  tag: string;
  /** the app page to open on a tap, relative to the app's root */
  url: string;
}

export type PushAlertKind = AlertKind | 'finished';

/** The "加工完成" notification of the app always uses id 0. */
export const FINISHED_TAG = '0';

export const machineUrl = (deviceId: string): string =>
  `/machine?deviceId=${encodeURIComponent(deviceId)}`;

export function alertPayload(a: MachineAlert): PushPayload {
  return {
    title: a.title,
    body: ALERT_TEXT[a.kind],
    tag: String(a.notificationId),
    url: machineUrl(a.deviceId),
  };
}

export function finishedPayload(f: FinishedEvent): PushPayload {
  return { title: f.title, body: FINISHED_TEXT, tag: FINISHED_TAG, url: machineUrl(f.deviceId) };
}

/** The owner's own check that alerts reach this device. */
export const TEST_PAYLOAD: PushPayload = { title: '岚拓', body: '测试提醒', tag: 'test', url: '/' };
