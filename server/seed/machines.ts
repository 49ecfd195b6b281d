/*
 * Fills the machines, device_users, jobs and cameras tables with a fixed set of demo machines in
 * different states: running, paused, finished, idle, offline and never reported. The list is built
 * at the moment of seeding, so the clock value in the reports and the times in the rows count from
 * the present. The simulator later reads the stored reports to decide which jobs to carry on, and
 * the meta entry written here names the machine whose job it repeats.
 */
import type { AppSettings } from '../config';
import { type Db, setMeta } from '../db';
import { iotTime, machineClock } from '../http/time';
import { demoRoutineKey, reportKeys } from '../simulator/records';
import { demoOwner } from './accounts';

interface SeedMachine {
  number: string;
  name: string;
  status: 'ONLINE' | 'OFFLINE';
  owner: string | null;
  /**
   * null stands for a machine that has never reported; its times are then stored as null too.
   */
  report: Record<string, string> | null;
  camera?: string;
}

/**
 * The spread order decides: zeros for the report keys, then the shared defaults, then the caller's
 * fields, so a passed s17 of '1800' replaces '0'. A machine without a last file must pass s13 as
 * '', since a left-over '0' would be taken for a file name.
 */
function report(fields: Record<string, string>): Record<string, string> {
  const r: Record<string, string> = {};
  for (const k of reportKeys) r[k] = '0';
  return {
    ...r,
    s: '24',
    s9: '8740',
    s17: '0',
    s19: '116248052093',
    s20: machineClock(),
    ...fields,
  };
}

/**
 * With s2 at '1' and s14 at '35', the simulator resumes QX71401 at 0.35 of its file. QX71405 also
 * has s2 at '1' but stays still, because only online machines are resumed.
 */
export const demoMachines = (secondOwner: string): SeedMachine[] => [
  // machining; without the test-control API it runs the demo routine (see the simulator)
  {
    number: 'QX71401',
    name: '一号机',
    status: 'ONLINE',
    owner: demoOwner.account,
    camera: 'E12345678',
    report: report({
      s2: '1',
      s13: '300*200-龙凤呈祥-开粗.nc',
      s14: '35',
      s8: '63',
      s10: '120.500',
      s11: '80.250',
      s12: '-1.500',
      s17: '1800',
    }),
  },
  {
    number: 'QX71402',
    name: '二号机',
    status: 'ONLINE',
    owner: demoOwner.account,
    report: report({ s2: '0', s13: '80*80-D7-精雕.nc', s14: '100', s8: '540' }),
  },
  {
    number: 'QX71403',
    name: '三号机',
    status: 'ONLINE',
    owner: demoOwner.account,
    report: report({
      s2: '2',
      s13: '39*54*10-荷花-开粗.nc',
      s14: '47',
      s8: '1210',
      s10: '20.000',
      s11: '31.000',
      s12: '-3.000',
    }),
  },
  {
    number: 'QX71404',
    name: '四号机',
    status: 'ONLINE',
    owner: demoOwner.account,
    report: report({ s2: '3', s13: '150*100*5-福字 圆形-清角', s14: '100', s8: '2400' }),
  },
  {
    number: 'QX71405',
    name: '五号机',
    status: 'OFFLINE',
    owner: demoOwner.account,
    report: report({ s2: '1', s13: '300*200-Lotus 02-精雕.nc', s14: '62', s8: '3000' }),
  },
  // bound but never reported: no job line, cannot be opened
  { number: 'QX71406', name: '', status: 'OFFLINE', owner: demoOwner.account, report: null },
  {
    number: 'QX71407',
    name: '',
    status: 'ONLINE',
    owner: null,
    report: report({ s2: '0', s13: '' }),
  },
  { number: 'QX71408', name: '', status: 'OFFLINE', owner: null, report: null },
  {
    number: 'QX71409',
    name: '李师傅的机器',
    status: 'ONLINE',
    owner: secondOwner,
    report: report({ s2: '0', s13: '80*80-D7-开粗.nc', s14: '100', s8: '300' }),
  },
];

export function seedMachines(db: Db, settings: AppSettings, secondOwner: string): void {
  const product = String(settings.iotProductId);
  const now = Date.now();
  const insert = db.prepare(
    'INSERT INTO machines (device_id, name, status, last_online_time, time, report, camera_serial) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const bind = db.prepare(
    'INSERT INTO device_users (device_id, account, num, bound_at) VALUES (?, ?, ?, ?)',
  );
  const job = db.prepare('INSERT INTO jobs (device_id, filename, time) VALUES (?, ?, ?)');
  demoMachines(secondOwner).forEach((m, i) => {
    const id = `${product}_${m.number}`;
    // Online machines were seen just now, offline ones with a report three hours ago.
    const seen = m.report ? iotTime(now - (m.status === 'ONLINE' ? 0 : 3 * 3600_000)) : null;
    insert.run(
      id,
      m.name || id,
      m.status,
      seen,
      seen,
      m.report ? JSON.stringify(m.report) : null,
      m.camera ?? null,
    );
    // The counter runs over unowned machines too, so QX71409 gets num '9'. Adding i milliseconds
    // gives distinct binding times, which keeps an owner's list in this order when it is sorted by
    // bound_at.
    if (m.owner) bind.run(id, m.owner, String(i + 1), now + i);
  });
  const first = `${product}_QX71401`;
  // on `npm start` its job pauses and goes on by itself, ends, and starts again
  setMeta(db, demoRoutineKey, first);
  const day = 86400_000;
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // The last entry must not slip into yesterday: at 00:30 local time an hour ago would be 23:30,
  // so 00:01 is taken instead.
  const history: [string, number][] = [
    ['80*80-D7-开粗.nc', now - 10 * day],
    ['300*200-龙凤呈祥-精雕.nc', now - 3 * day],
    ['150*100*5-福字 圆形-开粗', now - day],
    ['39*54*10-荷花-精雕.nc', midnight],
    ['300*200-Lotus 02-开粗.nc', Math.max(midnight + 60_000, now - 3600_000)],
  ];
  for (const [file, time] of history) job.run(first, file, time);
  // Matches the finished job in this machine's report, as the simulator records a job when its
  // last file ends.
  job.run(`${product}_QX71404`, '150*100*5-福字 圆形-清角', now - 600_000);
  db.prepare('INSERT INTO cameras (serial, video) VALUES (?, ?), (?, ?)').run(
    'E12345678',
    'camera.mp4',
    'F00000001',
    'two.mp4',
  );
}
