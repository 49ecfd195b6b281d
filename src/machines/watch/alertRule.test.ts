/*
 * Plays made-up poll answers through watchTick and checks which alerts are raised, which are
 * cleared and which jobs are reported finished. The row helpers build one machine's answer, and
 * watch() carries the state from poll to poll and flattens the results into short strings that the
 * case tables compare. Poll 0 is the first sight of its machines, so it sets the starting point
 * and tells nothing. The last group checks the alert objects and their notification ids directly.
 */
import { machineList } from '../machineRecord';
import { watchRow } from './testRows';
import { currentAlert, NO_WATCH, notificationId, watchTick, type WatchState } from './alertRule';

/**
 * With this step, the default stall time is reached after exactly three polls without movement.
 */
const POLL_MS = 5000;
const STALL_MS = 15_000;

/**
 * Loose on purpose: cases also need null names and fields of the wrong type.
 */
type Row = Record<string, unknown>;

const row = watchRow;
const run = (id: string, p: number, over?: Row) => row(id, '1', p, over);
const paused = (id: string, p: number, over?: Row) => row(id, '2', p, over);
/**
 * Keeps s2 at '1', as for a running job, so only the status tells that the machine is gone.
 */
const offline = (id: string, p: number) => row(id, '1', p, { status: 'OFFLINE' });
/**
 * Both parts matter: '3' at 100 is a finish, while a case below expects '3' at 40 to raise
 * "paused".
 */
const done = (id: string) => row(id, '3', 100);

/** Runs polls 5 s apart and lists what each poll told: "poll:+kind title", "-kind", "done". */
function watch(polls: unknown[], stallMs = STALL_MS): { events: string[]; state: WatchState } {
  // Each call starts from nothing seen, so no case depends on another.
  let state = NO_WATCH;
  const events: string[] = [];
  polls.forEach((rows, i) => {
    // Time is computed, not read from a clock: poll 3 is at 1,000,000 + 3 × 5000 = 1,015,000.
    const t = watchTick(state, machineList(rows), 1_000_000 + i * POLL_MS, stallMs);
    // Without this hand-over each poll would be a first sight, and no change would ever be told.
    state = t.state;
    // Within one poll the strings come in a fixed order: raised, cleared, finished. That is why
    // '2:+paused' stands before '2:-offline' in the cases below; it says nothing about the order
    // inside watchTick.
    for (const a of t.raised) events.push(`${i}:+${a.kind} ${a.title}`);
    for (const a of t.cleared) events.push(`${i}:-${a.kind} ${a.title}`);
    for (const f of t.finished) events.push(`${i}:done ${f.title}`);
  });
  return { events, state };
}

describe('a running job that stops', () => {
  // Each case holds a name, the rows of each poll and the full list of events expected. A
  // condition that lasts is told once: paused at polls 1 and 2 gives only '1:+paused'. When one
  // alert replaces another, the new one is raised and the old one cleared in the same poll.
  it.each<[string, unknown[], string[]]>([
    ['runs on', [[run('A', 10)], [run('A', 20)], [run('A', 30)]], []],
    ['pauses', [[run('A', 10)], [paused('A', 10)], [paused('A', 10)]], ['1:+paused A号']],
    [
      'pauses, then runs again',
      [[run('A', 10)], [paused('A', 10)], [run('A', 11)]],
      ['1:+paused A号', '2:-paused A号'],
    ],
    ['goes idle with s2 "0"', [[run('A', 40)], [row('A', '0', 40)]], ['1:+paused A号']],
    ['reports "s2" "3" short of 100', [[run('A', 40)], [row('A', '3', 40)]], ['1:+paused A号']],
    ['finishes', [[run('A', 98)], [done('A')], [done('A')]], ['1:done A号']],
    ['goes offline', [[run('A', 10)], [offline('A', 10)], [offline('A', 10)]], ['1:+offline A号']],
    [
      'goes offline and comes back running',
      [[run('A', 10)], [offline('A', 10)], [run('A', 30)]],
      ['1:+offline A号', '2:-offline A号'],
    ],
    [
      'goes offline and comes back paused',
      [[run('A', 10)], [offline('A', 10)], [paused('A', 30)]],
      ['1:+offline A号', '2:+paused A号', '2:-offline A号'],
    ],
    [
      'goes offline and comes back finished',
      [[run('A', 10)], [offline('A', 10)], [done('A')]],
      ['1:+offline A号', '2:-offline A号', '2:done A号'],
    ],
    [
      'pauses, then loses its connection: still paused, not "offline during a job"',
      [[run('A', 10)], [paused('A', 10)], [row('A', '2', 10, { status: 'OFFLINE' })]],
      ['1:+paused A号'],
    ],
    [
      'finishes while paused',
      [[run('A', 10)], [paused('A', 10)], [done('A')]],
      ['1:+paused A号', '2:-paused A号', '2:done A号'],
    ],
  ])('%s', (_name, polls, expected) => {
    // Compares the whole list in order, so an extra event fails as surely as a missing one.
    expect(watch(polls).events).toEqual(expected);
  });
});

describe('a stalled job', () => {
  const still = (p: number) => [run('A', p)];
  // Reaching the limit exactly is enough: 15 s raises the alert, 10 s does not. A change in either
  // s8 or s14 counts as movement. In the last case the job runs again at poll 2, so the clock
  // counts from there and the stall comes at poll 5, not at poll 3.
  it.each<[string, unknown[], string[]]>([
    // moved at poll 1, still for 3 polls = 15 s at poll 4
    [
      'stops moving for the stall time',
      [still(10), still(11), still(11), still(11), still(11)],
      ['4:+stalled A号'],
    ],
    ['is a moment short of it', [still(10), still(11), still(11), still(11)], []],
    [
      'moves again',
      [still(10), still(10), still(10), still(10), still(12), still(13)],
      ['3:+stalled A号', '4:-stalled A号'],
    ],
    [
      'moves in "s8" alone (a slow job: the percent lags)',
      [10, 11, 12, 13, 14].map((s8) => [run('A', 10, { s8: String(s8) })]),
      [],
    ],
    ['moves in "s14" alone', [10, 11, 12, 13, 14].map((p) => [run('A', p, { s8: '99' })]), []],
    [
      'stalls, then pauses: the pause replaces the stall',
      [still(10), still(10), still(10), still(10), [paused('A', 10)]],
      ['3:+stalled A号', '4:+paused A号', '4:-stalled A号'],
    ],
    [
      'stalls and is told once however long it lasts',
      Array.from({ length: 12 }, () => still(10)),
      ['3:+stalled A号'],
    ],
    [
      'an offline machine with "s2" "1" does not stall',
      [[run('A', 10)], ...Array.from({ length: 6 }, () => [offline('A', 10)])],
      ['1:+offline A号'],
    ],
    [
      'the stall clock starts again after a pause',
      [still(10), [paused('A', 10)], still(10), still(10), still(10), still(10)],
      ['1:+paused A号', '2:-paused A号', '5:+stalled A号'],
    ],
  ])('%s', (_name, polls, expected) => {
    expect(watch(polls).events).toEqual(expected);
  });

  // With 5000 a single gap between polls is enough, so poll 1 raises the stall and poll 2 adds
  // nothing. With 180,000 the 10 s covered here fall far short.
  it('takes the stall time it is given', () => {
    const polls = [10, 10, 10].map((p) => [run('A', p)]);
    expect(watch(polls, 5000).events).toEqual(['1:+stalled A号']);
    expect(watch(polls, 180_000).events).toEqual([]);
  });
});

// A state that was already there at first sight is never announced, and neither is its end:
// paused, paused, running gives no events. Only a change seen by the watch counts. A machine
// absent from one answer keeps its earlier state, so running, absent, paused still raises the
// alert at poll 2.
describe('first sight', () => {
  it.each<[string, unknown[], string[]]>([
    ['already paused', [[paused('A', 10)], [paused('A', 10)], [run('A', 20)]], []],
    ['already offline with a job', [[offline('A', 10)], [offline('A', 10)]], []],
    ['already finished', [[done('A')], [done('A')]], []],
    [
      'already paused, runs, then pauses',
      [[paused('A', 10)], [run('A', 20)], [paused('A', 20)]],
      ['2:+paused A号'],
    ],
    [
      'a machine bound later is first seen then',
      [[run('A', 10)], [run('A', 20), paused('B', 5)], [run('A', 30), paused('B', 5)]],
      [],
    ],
    [
      'a machine missing from one answer is not seen afresh when it returns',
      [[run('A', 10)], [], [paused('A', 10)]],
      ['2:+paused A号'],
    ],
  ])('%s', (_name, polls, expected) => {
    expect(watch(polls).events).toEqual(expected);
  });
});

describe('several machines', () => {
  // Both titles are the same, so the event strings differ only in their poll number; the checks by
  // device id show which machine each alert belongs to.
  it('tells two machines of one name apart by device id', () => {
    const a = (s2: string) => row('QX1', s2, 30, { name: '雕刻机' });
    const b = (s2: string) => row('QX2', s2, 30, { name: '雕刻机' });
    const { events, state } = watch([
      [a('1'), b('1')],
      [a('2'), b('1')],
      [a('2'), b('2')],
    ]);
    expect(events).toEqual(['1:+paused 雕刻机', '2:+paused 雕刻机']);
    expect([currentAlert(state, 'QX1'), currentAlert(state, 'QX2')]).toEqual(['paused', 'paused']);
    expect(notificationId('QX1', 'paused')).not.toBe(notificationId('QX2', 'paused'));
  });

  it('tells one machine stopping while another finishes, in the same poll', () => {
    const { events } = watch([
      [run('A', 50), run('B', 98)],
      [paused('A', 50), done('B')],
    ]);
    expect(events).toEqual(['1:+paused A号', '1:done B号']);
  });

  // An empty name and a null name both fall back to the device id.
  it('titles a machine without a name by its device id', () => {
    const { events } = watch([
      [run('QX9', 10, { name: '' }), run('QX8', 10, { name: null })],
      [paused('QX9', 10, { name: '' }), paused('QX8', 10, { name: null })],
    ]);
    expect(events).toEqual(['1:+paused QX9', '1:+paused QX8']);
  });

  // The second rows say the opposite of the first. If the last row won, the machine would go from
  // paused to running and no event would come out.
  it('keeps to the first of two rows with one device id', () => {
    const { events } = watch([
      [run('A', 10), paused('A', 10)],
      [paused('A', 10), run('A', 10)],
    ]);
    expect(events).toEqual(['1:+paused A号']);
  });
});

describe('answers that do not read', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { data: [] }],
    ['rows that are not objects', [null, 3, 'x', []]],
    ['a row without a device id', [{ name: '无编号', status: 'ONLINE', s2: '2' }]],
    ['fields of other types', [{ device_id: 7, status: 1, s2: 1, s14: {}, s8: [] }]],
  ])('%s: nothing told, nothing forgotten', (_name, bad) => {
    // The unreadable answer sits between a running poll and a paused one. Had it wiped the state,
    // the pause at poll 2 would be a first sight and go untold; had it been taken as a change, an
    // event would show at poll 1.
    const { events, state } = watch([[run('A', 10)], bad, [paused('A', 10)]]);
    expect(events).toEqual(['2:+paused A号']);
    expect(currentAlert(state, 'A')).toBe('paused');
  });

  // The cast forces in a state the type forbids. It is treated as empty, so the paused machine is
  // at first sight: nothing is raised, and currentAlert stays null although the machine is paused.
  it('starts afresh from a kept state that does not read', () => {
    const t = watchTick(
      { machines: null } as unknown as WatchState,
      machineList([paused('A', 1)]),
      0,
      STALL_MS,
    );
    expect(t.raised).toEqual([]);
    expect(currentAlert(t.state, 'A')).toBeNull();
  });
});

describe('alerts', () => {
  it('carry the machine, the kind, its text and its notification id', () => {
    // One running poll gives the state to start from; the next tick then finds the machine
    // offline, which must raise this one alert and no other.
    const t = watchTick(
      watch([[run('A', 10)]]).state,
      machineList([offline('A', 10)]),
      2e6,
      STALL_MS,
    );
    expect(t.raised).toEqual([
      {
        deviceId: 'A',
        title: 'A号',
        kind: 'offline',
        text: '加工中离线',
        notificationId: notificationId('A', 'offline'),
      },
    ]);
  });

  it('have ids that are stable, never 0, distinct per kind and fit an int', () => {
    // The ids range from an empty string to 100 characters outside ASCII, so length and alphabet
    // must not push a result out of 1 to 2³¹ − 1. The set of three shows that kinds differ within
    // one device.
    for (const id of ['', 'A', '65a1f0c2d9e84b7a3c6f1e20_QX71401', '机器'.repeat(50)]) {
      const ids = (['paused', 'offline', 'stalled'] as const).map((k) => notificationId(id, k));
      expect(new Set(ids).size).toBe(3);
      for (const n of ids) {
        expect(Number.isInteger(n)).toBe(true);
        expect(n).toBeGreaterThan(0);
        expect(n).toBeLessThan(2 ** 31);
      }
      // A second call must give the same number, which rules out a counter or a random value.
      expect(notificationId(id, 'paused')).toBe(ids[0]);
    }
  });
});
