import type { Context } from '../context';
import { settingUrl } from '../config';
import { getMeta } from '../db';
import { machineClock } from '../http/time';
import { type Move, parseMoves } from './gcode';
import { type Pace, timeFor, workDone } from './pace';
import {
  applyReport,
  demoRoutineKey,
  findMachine,
  readReport,
  recordJob,
  setStatus,
} from './records';

interface JobFile {
  name: string;
  moves: Move[];
}

/** running; paused ("s2" "2"); stalled ("s2" stays "1" but progress and time stand still) */
export type JobMode = 'running' | 'paused' | 'stalled';

/**
 * A job that runs again and again on its own: it pauses once per run at `pauseAt` (share of
 * the file) for `pauseMs`, and after its end starts afresh `restMs` later.
 */
export interface Routine {
  pauseAt: number;
  pauseMs: number;
  restMs: number;
}

/** The demo machine's routine, in shares of `jobSeconds` (180 s: a 40 s pause, 20 s rest). */
export function demoRoutine(jobSeconds: number): Routine {
  const jobMs = jobSeconds * 1000;
  return { pauseAt: 0.5, pauseMs: Math.round(jobMs * 0.22), restMs: Math.round(jobMs * 0.11) };
}

interface RunningJob {
  files: JobFile[];
  index: number;
  /** running time spent on the current file; it stands still while paused or stalled */
  doneMs: number;
  /** when doneMs was last brought up to date */
  countedAt: number;
  fileMs: number;
  mode: JobMode;
  timer: ReturnType<typeof setInterval>;
  routine: Routine | null;
  /** the routine's pause of this run has happened */
  routinePaused: boolean;
  wake: ReturnType<typeof setTimeout> | null;
}

const maxNcBytes = 5 * 1024 * 1024;
const fetchTimeoutMs = 15_000;

const fmt = (n: number) => n.toFixed(3);

/**
 * Stands in for the machines: receives file lists from the IoT stand-in, fetches the files
 * from the object store like a machine would, runs them and reports progress and history.
 */
export class Simulator {
  private jobs = new Map<string, RunningJob>();
  /** machines resting between two runs of a routine */
  private resting = new Map<string, ReturnType<typeof setTimeout>>();
  /** pace of each machine's jobs, set by the control API; steady when absent */
  private paces = new Map<string, Pace>();
  private pending = new Set<AbortController>();
  /** bumped by stopAll, so that fetches still under way at a reset or close are dropped */
  private generation = 0;

  constructor(private readonly ctx: Context) {}

  private log(line: string): void {
    this.ctx.hub.log(`[simulator] ${line}`);
  }

  isRunning(deviceId: string): boolean {
    return this.jobs.has(deviceId);
  }

  /**
   * Jobs that were running when the data was seeded carry on from their reported progress.
   * Without the test-control API (a demo), the machine the seed names runs its routine, so
   * that a newcomer soon sees a job pause, go on and end; tests set up such scenes themselves.
   */
  resumeAll(): void {
    const rows = this.ctx.db.prepare("SELECT * FROM machines WHERE status = 'ONLINE'").all() as {
      device_id: string;
      report: string | null;
    }[];
    const looping = this.ctx.config.testControl ? null : getMeta(this.ctx.db, demoRoutineKey);
    for (const row of rows) {
      const r = readReport(row);
      const routine = row.device_id === looping ? demoRoutine(this.ctx.config.jobSeconds) : null;
      if (!r.s13) continue;
      if (r.s2 === '1') {
        const progress = Math.min(99, Math.max(0, Number(r.s14) || 0));
        this.start(row.device_id, [{ name: r.s13, moves: [] }], progress / 100, routine);
      } else if (routine) {
        this.start(row.device_id, [{ name: r.s13, moves: [] }], 0, routine);
      }
    }
  }

  /** A device message arrived for this machine (the IoT stand-in has checked token and device). */
  deliver(deviceId: string, message: unknown): void {
    const machine = findMachine(this.ctx.db, deviceId);
    if (!machine) return;
    if (machine.status !== 'ONLINE') {
      this.log(`${deviceId} is offline; message not delivered`);
      return;
    }
    if (this.jobs.has(deviceId)) {
      this.log(`${deviceId} is machining; new file list ignored`);
      return;
    }
    const entries = fileEntries(message);
    if (!entries) {
      this.log(`${deviceId} job failed: message is not a file list`);
      return;
    }
    this.log(`${deviceId} received ${entries.length} file(s)`);
    const generation = this.generation;
    void this.fetchAll(entries).then((files) => {
      if (generation !== this.generation || this.jobs.has(deviceId)) return;
      if (!findMachine(this.ctx.db, deviceId)) return;
      if (files) this.start(deviceId, files, 0);
      else applyReport(this.ctx.db, deviceId, { s2: '0' });
    });
  }

  /** Only files of the maker's object store are fetched: the message comes from outside. */
  private allowed(url: string): boolean {
    try {
      const u = new URL(url);
      const store = settingUrl(String(this.ctx.settings.objectStoreFileBase));
      return (u.protocol === 'http:' || u.protocol === 'https:') && u.host === store.host;
    } catch {
      return false;
    }
  }

  private async fetchAll(entries: { name: string; url: string }[]): Promise<JobFile[] | null> {
    const files: JobFile[] = [];
    for (const e of entries) {
      if (!this.allowed(e.url)) {
        this.log(`job failed: ${e.url} is not an object-store address`);
        return null;
      }
      const abort = new AbortController();
      this.pending.add(abort);
      const timer = setTimeout(() => abort.abort(), fetchTimeoutMs);
      try {
        const res = await fetch(e.url, { signal: abort.signal });
        if (res.status !== 200) {
          this.log(`job failed: ${e.url} answered ${res.status}`);
          return null;
        }
        const body = Buffer.from(await res.arrayBuffer());
        if (body.length > maxNcBytes) {
          this.log(`job failed: ${e.url} is too large`);
          return null;
        }
        files.push({ name: e.name, moves: parseMoves(body.toString('utf8')) });
      } catch {
        if (this.pending.has(abort)) this.log(`job failed: ${e.url} could not be fetched`);
        return null;
      } finally {
        clearTimeout(timer);
        this.pending.delete(abort);
      }
    }
    return files;
  }

  /**
   * A job's length is `jobSeconds` whatever its programs' length (split evenly over its
   * files); the moves only give the axes their positions along the way.
   */
  private start(
    deviceId: string,
    files: JobFile[],
    startFraction: number,
    routine: Routine | null = null,
  ): void {
    this.stopResting(deviceId);
    const fileMs = Math.max(50, (this.ctx.config.jobSeconds * 1000) / files.length);
    const tickMs = Math.min(1000, Math.max(25, fileMs / 100));
    const job: RunningJob = {
      files,
      index: 0,
      doneMs: startFraction * fileMs,
      countedAt: Date.now(),
      fileMs,
      mode: 'running',
      timer: setInterval(() => this.tick(deviceId), tickMs),
      routine,
      routinePaused: routine !== null && startFraction >= routine.pauseAt,
      wake: null,
    };
    this.jobs.set(deviceId, job);
    this.tick(deviceId);
  }

  private count(job: RunningJob): void {
    const now = Date.now();
    if (job.mode === 'running') job.doneMs += now - job.countedAt;
    job.countedAt = now;
  }

  private tick(deviceId: string): void {
    const job = this.jobs.get(deviceId);
    if (!job) return;
    const machine = findMachine(this.ctx.db, deviceId);
    if (!machine) {
      this.stop(deviceId);
      return;
    }
    this.count(job);
    if (job.doneMs >= job.fileMs) {
      this.completeFile(deviceId, job);
      return;
    }
    const share = job.doneMs / job.fileMs;
    if (
      job.routine &&
      !job.routinePaused &&
      job.mode === 'running' &&
      share >= job.routine.pauseAt
    ) {
      job.routinePaused = true;
      const { pauseMs } = job.routine;
      this.setMode(deviceId, 'paused');
      job.wake = setTimeout(() => this.setMode(deviceId, 'running'), pauseMs);
      return;
    }
    // a machine that has lost its connection keeps working but its reports do not arrive
    if (machine.status !== 'ONLINE') return;
    if (job.mode === 'paused') {
      applyReport(this.ctx.db, deviceId, { s2: '2', s17: '0', s20: machineClock() });
      return;
    }
    if (job.mode === 'stalled') {
      applyReport(this.ctx.db, deviceId, { s2: '1', s20: machineClock() });
      return;
    }
    const file = job.files[job.index];
    const fraction = workDone(this.paces.get(deviceId) ?? 'steady', share);
    const move = file.moves.length
      ? file.moves[Math.min(file.moves.length - 1, Math.floor(fraction * file.moves.length))]
      : circling(fraction);
    applyReport(this.ctx.db, deviceId, {
      s2: '1',
      s13: file.name,
      s14: String(Math.min(99, Math.floor(fraction * 100))),
      s8: String(Math.floor(job.doneMs / 1000)),
      s10: fmt(move.x),
      s11: fmt(move.y),
      s12: fmt(move.z),
      s21: fmt(move.a),
      s17: String(Math.round(move.f)),
      s20: machineClock(),
    });
  }

  private completeFile(deviceId: string, job: RunningJob): void {
    const file = job.files[job.index];
    recordJob(this.ctx.db, deviceId, file.name);
    this.log(`${deviceId} finished ${file.name}`);
    if (job.index + 1 < job.files.length) {
      job.index += 1;
      job.doneMs = 0;
      job.countedAt = Date.now();
      this.tick(deviceId);
      return;
    }
    this.stop(deviceId);
    applyReport(this.ctx.db, deviceId, {
      s2: '3',
      s13: file.name,
      s14: '100',
      s8: String(Math.round(job.fileMs / 1000)),
      s17: '0',
      s20: machineClock(),
    });
    const { routine, files } = job;
    if (routine) {
      const again = setTimeout(() => {
        this.resting.delete(deviceId);
        const m = findMachine(this.ctx.db, deviceId);
        if (m && m.status === 'ONLINE' && !this.jobs.has(deviceId))
          this.start(deviceId, files, 0, routine);
      }, routine.restMs);
      this.resting.set(deviceId, again);
    }
  }

  /**
   * Pauses, stalls or resumes the running job; false when the machine runs none. A paused job
   * reports "s2" "2"; a stalled one keeps "s2" "1" while "s14" and "s8" stand still.
   */
  setMode(deviceId: string, mode: JobMode): boolean {
    const job = this.jobs.get(deviceId);
    if (!job) return false;
    this.count(job);
    job.mode = mode;
    if (job.wake !== null) clearTimeout(job.wake);
    job.wake = null;
    this.tick(deviceId);
    return true;
  }

  /** The pace of this machine's running and later jobs (until a reset). */
  setPace(deviceId: string, pace: Pace): void {
    const job = this.jobs.get(deviceId);
    if (job) {
      // the new pace takes over from the work done so far, so progress does not jump
      this.count(job);
      const done = workDone(this.paces.get(deviceId) ?? 'steady', job.doneMs / job.fileMs);
      job.doneMs = timeFor(pace, done) * job.fileMs;
    }
    this.paces.set(deviceId, pace);
  }

  /**
   * Runs the routine on the machine: on its running job, or else on its last job ("s13")
   * started afresh. False for an unknown, offline or never-used machine.
   */
  runRoutine(deviceId: string, routine: Routine): boolean {
    const job = this.jobs.get(deviceId);
    if (job) {
      job.routine = routine;
      job.routinePaused = job.doneMs / job.fileMs >= routine.pauseAt;
      return true;
    }
    const machine = findMachine(this.ctx.db, deviceId);
    const last = machine ? readReport(machine).s13 : null;
    if (!machine || machine.status !== 'ONLINE' || !last) return false;
    this.start(deviceId, [{ name: last, moves: [] }], 0, routine);
    return true;
  }

  jobMode(deviceId: string): JobMode | null {
    return this.jobs.get(deviceId)?.mode ?? null;
  }

  /** Ends the running job at once, as if every remaining file had run to the end. */
  finishNow(deviceId: string): boolean {
    const job = this.jobs.get(deviceId);
    if (job) {
      while (this.jobs.has(deviceId)) this.completeFile(deviceId, job);
      return true;
    }
    const machine = findMachine(this.ctx.db, deviceId);
    if (!machine) return false;
    const r = readReport(machine);
    if (r.s13) recordJob(this.ctx.db, deviceId, r.s13);
    applyReport(this.ctx.db, deviceId, { s2: '3', s14: '100', s17: '0' });
    return true;
  }

  setOnline(deviceId: string, online: boolean): boolean {
    if (!findMachine(this.ctx.db, deviceId)) return false;
    setStatus(this.ctx.db, deviceId, online ? 'ONLINE' : 'OFFLINE');
    if (online) this.tick(deviceId);
    return true;
  }

  /** Stops the job's timer, keeping the last report; a routine stops with it. */
  stop(deviceId: string): void {
    const job = this.jobs.get(deviceId);
    if (job) {
      clearInterval(job.timer);
      if (job.wake !== null) clearTimeout(job.wake);
    }
    this.jobs.delete(deviceId);
    this.stopResting(deviceId);
  }

  private stopResting(deviceId: string): void {
    const rest = this.resting.get(deviceId);
    if (rest !== undefined) clearTimeout(rest);
    this.resting.delete(deviceId);
  }

  stopAll(): void {
    this.generation += 1;
    for (const id of [...this.jobs.keys(), ...this.resting.keys()]) this.stop(id);
    this.paces.clear();
    for (const abort of this.pending) abort.abort();
    this.pending.clear();
  }
}

/** A job without a program (resumed from seeded data) still moves the axes. */
function circling(fraction: number): Move {
  const t = fraction * Math.PI * 20;
  return { x: 50 + 40 * Math.cos(t), y: 50 + 40 * Math.sin(t), z: -1, a: 0, f: 1200 };
}

/** The file list inside a device message: "message" is the JSON text of [{name, url}, ...]. */
export function fileEntries(message: unknown): { name: string; url: string }[] | null {
  if (!message || typeof message !== 'object') return null;
  const text = (message as Record<string, unknown>).message;
  if (typeof text !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > 20) return null;
  const entries: { name: string; url: string }[] = [];
  for (const e of list) {
    if (!e || typeof e !== 'object') return null;
    const { name, url } = e as Record<string, unknown>;
    if (typeof name !== 'string' || typeof url !== 'string') return null;
    entries.push({ name, url });
  }
  return entries;
}
