/*
 * Reads and updates the machines table and appends to the jobs table. A machine's latest report
 * sits in its row as JSON text: readReport parses it on the way out, and machineRecord spreads the
 * result into the flat record that both list functions return. On the way in, applyReport merges
 * new fields into that text, while setStatus touches the status and times alone.
 */
import type { Db } from '../db';
import { iotTime } from '../http/time';

/** Report keys a machine sends, besides "status" and the timestamps. */
export const reportKeys = ['s', ...Array.from({ length: 24 }, (_, i) => `s${i + 2}`)];

export type Report = Record<string, string | null>;

/** The meta key under which the seed names the machine that runs the demo routine. */
export const demoRoutineKey = 'demoRoutineMachine';

export interface MachineRow {
  device_id: string;
  name: string | null;
  status: string;
  last_online_time: string | null;
  time: string | null;
  report: string | null;
  camera_serial: string | null;
  /**
   * Filled from device_users by the join in machinesOf; machineRecord turns a missing value into
   * null.
   */
  num?: string | null;
}

/**
 * Returns exactly the keys of reportKeys ("s", then "s2" to "s25"), with null where the stored
 * JSON lacks one; other stored keys are dropped. A null or empty report gives all nulls, but
 * malformed JSON throws.
 */
export function readReport(row: { report: string | null }): Report {
  const stored = row.report ? (JSON.parse(row.report) as Report) : {};
  const out: Report = {};
  for (const k of reportKeys) out[k] = stored[k] ?? null;
  return out;
}

/** The machine record as the app reads it: a flat object of texts. */
export function machineRecord(row: MachineRow) {
  return {
    device_id: row.device_id,
    name: row.name,
    num: row.num ?? null,
    status: row.status,
    last_online_time: row.last_online_time,
    time: row.time,
    ...readReport(row),
  };
}

export function machinesOf(db: Db, account: string) {
  const rows = db
    .prepare(
      `SELECT m.*, du.num FROM device_users du JOIN machines m ON m.device_id = du.device_id
       WHERE du.account = ? ORDER BY du.bound_at, m.device_id`,
    )
    .all(account) as MachineRow[];
  return rows.map(machineRecord);
}

export function allMachines(db: Db) {
  return (db.prepare('SELECT * FROM machines ORDER BY device_id').all() as MachineRow[]).map(
    machineRecord,
  );
}

export function findMachine(db: Db, deviceId: string): MachineRow | undefined {
  return db.prepare('SELECT * FROM machines WHERE device_id = ?').get(deviceId) as
    | MachineRow
    | undefined;
}

/** Merges report fields into a machine's latest report, as an incoming state report would. */
export function applyReport(db: Db, deviceId: string, fields: Report, status?: string): boolean {
  const row = findMachine(db, deviceId);
  if (!row) return false;
  // New fields win and the rest stay: stored {s: "1", s2: "4"} with fields {s2: "5"} becomes {s:
  // "1", s2: "5"}. The merge works on the raw JSON, so keys outside reportKeys survive too.
  const merged = { ...(row.report ? (JSON.parse(row.report) as Report) : {}), ...fields };
  const now = iotTime();
  // Without a status the old one is kept, so a report for a machine already ONLINE also moves
  // last_online_time.
  const newStatus = status ?? row.status;
  db.prepare(
    'UPDATE machines SET report = ?, status = ?, time = ?, last_online_time = CASE WHEN ? = ? THEN ? ELSE last_online_time END WHERE device_id = ?',
  ).run(JSON.stringify(merged), newStatus, now, newStatus, 'ONLINE', now, deviceId);
  return true;
}

/**
 * An unknown deviceId matches no row and passes silently, whereas applyReport returns false for
 * it.
 */
export function setStatus(db: Db, deviceId: string, status: 'ONLINE' | 'OFFLINE'): void {
  const now = iotTime();
  db.prepare(
    `UPDATE machines SET status = ?, time = ?,
       last_online_time = CASE WHEN ? = 'ONLINE' THEN ? ELSE last_online_time END WHERE device_id = ?`,
  ).run(status, now, status, now, deviceId);
}

export function recordJob(db: Db, deviceId: string, filename: string, time = Date.now()): void {
  db.prepare('INSERT INTO jobs (device_id, filename, time) VALUES (?, ?, ?)').run(
    deviceId,
    filename,
    time,
  );
}
