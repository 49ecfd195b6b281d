/*
 * Drives the watch store without any screen: rows go in as answers of the root, list or detail
 * poll, each with a time given by hand, and the results are read from `watchSnapshot()`. An alert
 * or an estimate depends on what earlier answers left in the store, so the order of the calls
 * within a test matters. `beforeEach` empties the stores, the preferences and the recorded
 * notifications, but `now` runs on from test to test, so expectations are written relative to it.
 */
import { decodeMachine, machineList } from '../machineRecord';
import { memoryPreferences } from '../../platform/ports';
import { global } from '../../session/global';
import { useTestSettings } from '../../testing/testSettings';
import { notificationId } from './alertRule';
import {
  clockText,
  closeBanner,
  expireBannerLines,
  openBannerLine,
  closeFollowSheet,
  followOf,
  followSend,
  openFollowSheet,
  planSend,
  setPlanSeconds,
  samplesOf,
  setWatchSwitch,
  SWITCHES_KEY,
  watchDetailAnswer,
  watchListAnswer,
  watchRootAnswer,
  watchSnapshot,
  watchSwitches,
} from './watchStore';
import { bannerView, FINISHED_LINE_MS } from './bannerLines';
import { STALE_AFTER_MS } from './staleRule';
import { runningRow } from './testRows';
import { resetStores } from '../../ui/store';

const shown: Array<[number, string, string, string]> = [];
const notify = (...args: [number, string, string, string]) => shown.push(args);

const A = 'pid_QX71401';
const B = 'pid_QX71402';
const row = runningRow;
/**
 * State "3" together with progress "100" makes a finished job, the same pair `shownAs` asks for in
 * the send follow-up.
 */
const finished = (id: string, name: string) => row(id, name, { s2: '3', s14: '100' });

let now = 1_700_000_000_000;
/**
 * Moves the clock 5 s on before each answer, so counting the calls gives the time passed.
 */
const root = (rows: unknown, account = '139') =>
  watchRootAnswer(account, machineList(rows), (now += 5000), notify);

beforeEach(() => {
  // 60 s is twelve of the 5 s polls made by `root`.
  useTestSettings({ machineStallMs: 60_000 });
  global.preferences = memoryPreferences();
  resetStores();
  shown.length = 0;
});

describe('alerts from the root poll', () => {
  // What the store holds; `banner` below is what the owner sees of it, which is nothing while the
  // banner is closed.
  const lines = () => watchSnapshot().lines.map((l) => `${l.title} ${l.text}`);
  const banner = () =>
    watchSnapshot().bannerClosed ? [] : bannerView(watchSnapshot().lines).shown.map((l) => l.title);

  it('posts each alert under its own id and keeps a line per machine while it holds', () => {
    root([row(A, '一号机'), row(B, '二号机', { s14: '98' })]);
    root([row(A, '一号机', { s2: '2' }), finished(B, '二号机')]);
    // the finished job's notification (id 0) is the poll's own, never posted here
    expect(shown).toEqual([[notificationId(A, 'paused'), '一号机', '已暂停', '']]);
    expect(lines()).toEqual(['一号机 已暂停', '二号机 加工完成']);
    expect(banner()).toEqual(['一号机', '二号机']);

    // running again takes only that machine's line
    root([row(A, '一号机', { s14: '11' }), finished(B, '二号机')]);
    expect(lines()).toEqual(['二号机 加工完成']);
    // the finished line has had its time; the new pause has not
    root([row(A, '一号机', { s14: '11', s2: '2' }), finished(B, '二号机')]);
    // Two polls, 10 s, after the finish was first seen: its line has expired although the record
    // still shows the finished job.
    expect(lines()).toEqual(['一号机 已暂停']);
    root([row(A, '一号机', { s14: '12' }), finished(B, '二号机')]);
    expect(lines()).toEqual([]);
    // The machine ran between its two pauses, so the second is a new event and is posted again,
    // under the same id, which depends on machine and kind.
    expect(shown.map((s) => s[0])).toEqual([
      notificationId(A, 'paused'),
      notificationId(A, 'paused'),
    ]);
  });

  it('关闭 hides the banner until a new line, which brings back every alert still true', () => {
    root([row(A, '一号机'), row(B, '二号机')]);
    root([row(A, '一号机', { s2: '2' }), row(B, '二号机')]);
    closeBanner();
    expect(banner()).toEqual([]);
    // The same pause seen again is no new line, so the banner stays closed.
    root([row(A, '一号机', { s2: '2' }), row(B, '二号机')]);
    expect(banner()).toEqual([]);
    root([row(A, '一号机', { s2: '2' }), row(B, '二号机', { status: 'OFFLINE' })]);
    // The new line stands first, and the older pause returns with it because the machine is still
    // paused.
    expect(banner()).toEqual(['二号机', '一号机']);
  });

  it('an opened line goes, the others stay; a finished line goes after its time', () => {
    root([row(A, '一号机'), row(B, '二号机', { s14: '98' })]);
    root([row(A, '一号机', { s2: '2' }), finished(B, '二号机')]);
    openBannerLine(watchSnapshot().lines.find((l) => l.deviceId === A)!.key);
    expect(lines()).toEqual(['二号机 加工完成']);
    // The time runs from the answer that showed the finish. Unlike the stale limit this one is
    // inclusive: the line is gone at exactly `FINISHED_LINE_MS`.
    expireBannerLines(now + FINISHED_LINE_MS - 1);
    expect(lines()).toEqual(['二号机 加工完成']);
    expireBannerLines(now + FINISHED_LINE_MS);
    expect(lines()).toEqual([]);
  });

  it('an answer that took too long raises nothing and feeds no estimate', () => {
    root([row(A, '一号机')]);
    const before = watchSnapshot().estimates;
    // Both answers below were asked for 10 001 ms before they came, the first age that counts as
    // late. One would raise a pause, the other would add a progress of 50 to the samples.
    now += 20_000;
    watchRootAnswer(
      '139',
      machineList([row(A, '一号机', { s2: '2' })]),
      now,
      notify,
      now - STALE_AFTER_MS - 1,
    );
    watchListAnswer(
      '139',
      machineList([row(A, '一号机', { s14: '50' })]),
      now,
      now - STALE_AFTER_MS - 1,
    );
    expect(shown).toEqual([]);
    expect(lines()).toEqual([]);
    expect(watchSnapshot().estimates).toEqual(before);
    // the next fresh answer is judged against what was known before
    root([row(A, '一号机', { s2: '2' })]);
    // Had the late answer been stored, the machine would already be known as paused, and this
    // fresh pause would be no change and go untold.
    expect(lines()).toEqual(['一号机 已暂停']);
  });

  it('tells only the kinds switched on, and keeps the switches in the preference store', async () => {
    await setWatchSwitch('paused', false);
    // Switching one kind writes all three, so the stored value does not depend on defaults for the
    // others.
    expect(JSON.parse(global.preferences!.getString(SWITCHES_KEY)!)).toEqual({
      paused: false,
      offline: true,
      stalled: true,
    });
    root([row(A, '一号机'), row(B, '二号机')]);
    root([row(A, '一号机', { s2: '2' }), row(B, '二号机', { status: 'OFFLINE' })]);
    // The slice keeps title and text and drops the id. A kind switched off gets neither a
    // notification nor a line.
    expect(shown.map((s) => s.slice(1, 3))).toEqual([['二号机', '加工中离线']]);
    expect(lines()).toEqual(['二号机 加工中离线']);
  });

  // A damaged preference must not silence alerts: in the last case neither "no" nor 0 switches its
  // kind off, and the missing `stalled` reads as on too.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{on'],
    ['not an object', '7'],
    ['wrong types', '{"paused":"no","offline":0}'],
  ])('reads every switch as on with %s', (_, raw) => {
    global.preferences = memoryPreferences(raw === null ? {} : { [SWITCHES_KEY]: raw });
    expect(watchSwitches()).toEqual({ paused: true, offline: true, stalled: true });
  });

  it('forgets the machines of another account', () => {
    root([row(A, '一号机')]);
    // Judged against the first account's record, this would be a change from running to paused and
    // would be announced.
    root([row(A, '一号机', { s2: '2' })], '138');
    // first sight for the new account: nothing announced
    expect(shown).toEqual([]);
    expect(watchSnapshot().account).toBe('138');
  });
});

describe('the clock beside the remaining time', () => {
  it('says nothing before enough of the job was seen, then the finish time, and the stall', () => {
    const at = (p: number) => row(A, '一号机', { s14: String(p), s8: String(p * 6) });
    root([at(10)]);
    expect(clockText(watchSnapshot(), decodeMachine(at(10)))).toBeNull();
    // Ten more polls, each one percent further, give the rate of 1 % per 5 s used below.
    for (let p = 11; p <= 20; p++) root([at(p)]);
    // 1 % per 5 s poll: 80 % to go is 400 s after the last poll
    const text = clockText(watchSnapshot(), decodeMachine(at(20)));
    // The finish is formatted in local time here as well, so the test holds in any time zone.
    const d = new Date(now + 400_000);
    const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(text).toBe(`预计 ${hm} 完成`);
    expect(samplesOf(watchSnapshot(), A).map((s) => s.p)).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ]);
    // a paused machine shows no clock; one that stands still past the stall time says so
    expect(clockText(watchSnapshot(), decodeMachine({ ...at(20), s2: '2' }))).toBeNull();
    // 13 polls of 5 s are 65 s without progress, past the 60 s stall time.
    for (let i = 0; i < 13; i++) root([at(20)]);
    expect(clockText(watchSnapshot(), decodeMachine(at(20)))).toBe('进度停滞');
  });

  it('never reads NaN from malformed records, and the detail poll feeds its own machine', () => {
    // Good values stand between the unreadable ones: 12, 13 and 14 must still be taken as samples,
    // and the rest left out.
    for (const s14 of ['x', '', null, '12', 'NaN', '13', 'Infinity', '14']) {
      watchDetailAnswer(A, decodeMachine(row(A, '一号机', { s14 })), (now += 2500));
      watchDetailAnswer(A, decodeMachine(row(B, '二号机', { s14: '50' })), (now += 10));
      expect(clockText(watchSnapshot(), decodeMachine(row(A, '一号机'))) ?? '').not.toMatch(/NaN/);
    }
    // The 50 from the other machine's record, handed in under this machine's id, is in neither
    // list.
    expect(samplesOf(watchSnapshot(), A).map((s) => s.p)).toEqual([12, 13, 14]);
    expect(samplesOf(watchSnapshot(), B)).toEqual([]);
  });
});

describe('the finish of a set of files the app sent', () => {
  it('adds the files after the current one, once their run times are known', () => {
    const at = (p: number) => row(A, '一号机', { s13: 'S-b', s14: String(p), s8: String(p * 6) });
    // The last argument is the time of the send, which `setPlanSeconds` uses to find the plan
    // again.
    planSend('139', [A], ['S-a', 'S-b', 'S-c'], 1);
    for (let p = 10; p <= 20; p++) root([at(p)]);
    const own = clockText(watchSnapshot(), decodeMachine(at(20)));
    expect(own).toMatch(/^预计 \d\d:\d\d 完成$/);
    // the last file not read yet: the one-file estimate stands
    setPlanSeconds(1, 0, 9999);
    // The machine runs `S-b`, index 1, so the 9999 s of index 0 lie behind it and add nothing.
    expect(clockText(watchSnapshot(), decodeMachine(at(20)))).toBe(own);
    setPlanSeconds(1, 2, 3600);
    // The rest of the current file, 80 % at 5 s each, plus the 3600 s of `S-c`: the finish moves
    // by an hour and the text now names the set of three.
    const d = new Date(now + 400_000 + 3_600_000);
    const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(clockText(watchSnapshot(), decodeMachine(at(20)))).toBe(`预计 ${hm} 完成（共3个文件）`);
    // another send's run times do not land on this one
    setPlanSeconds(2, 2, 60);
    expect(clockText(watchSnapshot(), decodeMachine(at(20)))).toBe(`预计 ${hm} 完成（共3个文件）`);
    // a job of none of the send's files keeps its own estimate
    expect(clockText(watchSnapshot(), decodeMachine({ ...at(20), s13: 'other.nc' }))).toBe(own);
  });

  it('keeps no plan for a single file', () => {
    // With one file there is nothing after it to add, so the job's own estimate is enough.
    planSend('139', [A], ['one.nc'], 1);
    expect(watchSnapshot().plans).toEqual({});
  });
});

describe('sends followed', () => {
  // Idle and showing another file, so a later record that runs `logo.nc` cannot be left over from
  // before the send.
  const waiting = (id: string) =>
    row(id, id === A ? '一号机' : '二号机', { s2: '0', s13: 'old.nc' });

  it('follows each chosen machine through the polls, with a badge until it has an outcome', () => {
    // Gives the store the records from which the send takes its titles and sees that the second
    // machine is offline.
    watchListAnswer('139', machineList([waiting(A), { ...waiting(B), status: 'OFFLINE' }]), now);
    followSend('139', [A, B], ['logo.nc'], now);
    const id = watchSnapshot().openFollow!;
    const rows = () => watchSnapshot().follows[0].follow.machines.map((m) => [m.title, m.outcome]);
    expect(rows()).toEqual([
      ['一号机', 'waiting'],
      ['二号机', 'offline'],
    ]);
    closeFollowSheet();
    expect(followOf(watchSnapshot(), A)).toBe(id);
    // Offline counts as an outcome, so only the machine still waiting carries a badge.
    expect(followOf(watchSnapshot(), B)).toBeNull();

    openFollowSheet(id);
    root([row(A, '一号机', { s13: 'logo.nc', s14: '0' }), { ...waiting(B), status: 'OFFLINE' }]);
    expect(rows()).toEqual([
      ['一号机', 'started'],
      ['二号机', 'offline'],
    ]);
    // settled: kept while its sheet is open, gone once it is closed
    root([row(A, '一号机', { s13: 'logo.nc', s14: '1' })]);
    // The second machine is absent from this answer and keeps its offline outcome, so the send
    // stays settled.
    expect(watchSnapshot().follows).toHaveLength(1);
    closeFollowSheet();
    expect(watchSnapshot().follows).toEqual([]);
  });

  it('keeps a send made before the first poll of its account has come in', () => {
    // No answer has named an account yet; the first one to do so must not be taken for a change of
    // account that clears the send.
    followSend('139', [A], ['logo.nc'], now);
    watchListAnswer('139', machineList([waiting(A)]), (now += 5000));
    expect(watchSnapshot().openFollow).not.toBeNull();
    expect(watchSnapshot().follows[0].follow.machines.map((m) => m.outcome)).toEqual(['waiting']);
  });

  it('lets a follow-up still waiting outlive its closed sheet, until it settles', () => {
    watchListAnswer('139', machineList([waiting(A)]), now);
    followSend('139', [A], ['logo.nc'], now);
    closeFollowSheet();
    watchListAnswer('139', machineList([waiting(A)]), (now += 60_000));
    expect(followOf(watchSnapshot(), A)).not.toBeNull();
    // 240 s after the send, past `START_WAIT_MS` of 180 s. The list poll moves the follow-up on
    // here; no root answer is needed.
    watchListAnswer('139', machineList([waiting(A)]), (now += 180_000));
    // not started after the wait: settled, with its sheet closed it goes
    expect(watchSnapshot().follows).toEqual([]);
  });
});
