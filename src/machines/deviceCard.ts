import type { Tone } from '../ui/theme';
import {
  displayState,
  listDisplayName,
  percentText,
  progressFraction,
  remainingText,
  STATE_COLOR,
  type DisplayState,
  type Machine,
} from './machineRecord';

/** What one card of the machine list shows. */
export interface DeviceCardView {
  deviceId: string;
  title: string;
  /** the job line and progress row appear, and the card opens, only for a machine that has reported */
  hasReport: boolean;
  job: string;
  state: DisplayState;
  color: Tone;
  label: '剩余时间' | '设备状态';
  value: string;
  fraction: number;
  percent: string;
  /** beside the remaining time: "预计 HH:MM 完成", "进度停滞", or null (nothing shown) */
  clock: string | null;
  /** the send being followed that this machine has not started yet (its badge), or null */
  follow: number | null;
}

/** What the machine watch adds to a card. */
export interface CardWatch {
  clock: string | null;
  follow: number | null;
}

export function deviceCardView(
  r: Machine,
  productId: string,
  watch: CardWatch = { clock: null, follow: null },
): DeviceCardView {
  const state = displayState(r);
  const job = r.job;
  return {
    deviceId: r.deviceId ?? '',
    title: `设备编号：${listDisplayName(r.name, productId)}`,
    hasReport: job !== null,
    job: job ?? '',
    state,
    color: STATE_COLOR[state],
    label: state === 'machining' ? '剩余时间' : '设备状态',
    value: state === 'machining' ? remainingText(r) : state === 'idle' ? '待机/暂停' : '离线',
    fraction: progressFraction(r),
    percent: percentText(r),
    clock: state === 'machining' ? watch.clock : null,
    follow: watch.follow,
  };
}
