import { str } from '../net/reader';
import {
  displayState,
  listDisplayName,
  percentText,
  progressFraction,
  remainingText,
  STATE_COLOR,
  type DisplayState,
  type MachineRecord,
} from './machineRecord';

/** What one card of the machine list shows; equal views draw the same card. */
export interface DeviceCardView {
  deviceId: string;
  title: string;
  /** the job line and progress row appear, and the card opens, only for a machine that has reported */
  hasReport: boolean;
  job: string;
  state: DisplayState;
  color: string;
  label: '剩余时间' | '设备状态';
  value: string;
  fraction: number;
  percent: string;
}

export function deviceCardView(r: MachineRecord, productId: string): DeviceCardView {
  const state = displayState(r);
  const job = str(r, 's13');
  return {
    deviceId: str(r, 'device_id') ?? '',
    title: `设备编号：${listDisplayName(str(r, 'name'), productId)}`,
    hasReport: job !== null,
    job: job ?? '',
    state,
    color: STATE_COLOR[state],
    label: state === 'machining' ? '剩余时间' : '设备状态',
    value: state === 'machining' ? remainingText(r) : state === 'idle' ? '待机/暂停' : '离线',
    fraction: progressFraction(r),
    percent: percentText(r),
  };
}

export function sameCard(a: DeviceCardView, b: DeviceCardView): boolean {
  return (Object.keys(a) as (keyof DeviceCardView)[]).every((k) => a[k] === b[k]);
}
