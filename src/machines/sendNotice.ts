import type { Machine } from './machineRecord';

/** What a send would meet on one chosen machine. */
export type SendTarget = 'busy' | 'offline' | 'free';

/**
 * Offline; busy: running ("s2" "1") or holding a job part-way (online, neither finished ("3")
 * nor idle with its progress at 0 or 100); otherwise free.
 */
export function sendTarget(m: Machine): SendTarget {
  if (!m.online) return 'offline';
  if (m.machining) return 'busy';
  if (m.stateCode === '3' || !m.job) return 'free';
  const p = m.progress;
  return p !== null && p > 0 && p < 100 ? 'busy' : 'free';
}

/**
 * The lines under the send button for the chosen machines (indexes into `machines`):
 * "N台设备正在加工或暂停，下发将替换当前任务" and "N台设备离线", each only when N > 0.
 */
export function sendNoticeLines(machines: readonly Machine[], chosen: readonly number[]): string[] {
  let busy = 0;
  let offline = 0;
  for (const i of new Set(chosen)) {
    if (i < 0 || i >= machines.length) continue;
    const t = sendTarget(machines[i]);
    if (t === 'busy') busy++;
    else if (t === 'offline') offline++;
  }
  const lines: string[] = [];
  if (busy > 0) lines.push(`${busy}台设备正在加工或暂停，下发将替换当前任务`);
  if (offline > 0) lines.push(`${offline}台设备离线`);
  return lines;
}

/**
 * A machine chip's label: its "name", or its device number (the device id after the product
 * id and "_") when the name is empty or is the raw device id, as for a machine that never
 * reported.
 */
export function chipLabel(m: Machine, productId: string): string {
  const name = m.name?.trim() ?? '';
  if (name !== '' && (productId === '' || !name.includes(productId))) return name;
  const id = m.deviceId ?? '';
  const prefix = `${productId}_`;
  if (productId !== '' && id.startsWith(prefix) && id.length > prefix.length)
    return id.slice(prefix.length);
  return name || id;
}
