/*
 * Checks which finished machine a poll announces and when an update is offered, without timers or
 * network. Raw rows shaped like the server's go through machineList into finishedJobTick, and the
 * watch returned by one tick is handed to the next. Each case therefore reads as a series of polls
 * beside the announcement expected from each. The update cases call shouldOfferUpdate directly
 * with a local and a server version.
 */
import { machineList } from '../machines';
import { finishedJobTick, NO_FINISHED, shouldOfferUpdate, type FinishedWatch } from './rootJobs';

/** A machine by device id; its name is the id's letter unless given. */
const machine = (id: string, name: string | null = id.slice(-1)) => ({ device_id: id, name });
/**
 * A row that counts as finished; the cases override single fields to show which ones matter.
 */
const done = (id: string, name?: string | null) => ({
  ...machine(id, name),
  s14: '100',
  status: 'ONLINE',
  s2: '3',
});
const busy = (id: string, name?: string | null) => ({
  ...machine(id, name),
  s14: '40',
  status: 'ONLINE',
  s2: '1',
});

/** Runs the poll over a series of answers and lists what each tick announced. */
function run(ticks: unknown[][]): (string | null)[] {
  // Starts from nothing finished, so a machine already done at the first tick counts as new.
  let watch: FinishedWatch = NO_FINISHED;
  return ticks.map((records) => {
    const r = finishedJobTick(watch, machineList(records));
    watch = r.watch;
    return r.announce;
  });
}

// An announcement needs a higher count than last time, not just a new id: when A leaves as B
// finishes the count stays 1, so B goes untold.
describe('finished-job announcements', () => {
  it.each<[string, unknown[][], (string | null)[]]>([
    [
      'already finished at the first tick: announced once',
      [[done('QX-A')], [done('QX-A')]],
      ['A', null],
    ],
    [
      'two finishing in one tick: the first listed',
      [
        [busy('QX-A'), busy('QX-B')],
        [done('QX-B'), done('QX-A')],
      ],
      [null, 'B'],
    ],
    [
      'the second of two is told on a later tick',
      [[done('QX-A')], [done('QX-A'), done('QX-B')]],
      ['A', 'B'],
    ],
    [
      'leave and re-enter: announced again',
      [[done('QX-A')], [busy('QX-A')], [done('QX-A')]],
      ['A', null, 'A'],
    ],
    [
      'one finishes while another leaves: nothing',
      [[done('QX-A')], [busy('QX-A'), done('QX-B')]],
      ['A', null],
    ],
    [
      'offline or not 100 does not count',
      [
        [
          { ...done('QX-A'), status: 'OFFLINE' },
          { ...done('QX-B'), s14: '99' },
        ],
      ],
      [null],
    ],
    [
      'two machines of one name are each announced, by that name',
      [[done('QX1', '雕刻机')], [done('QX1', '雕刻机'), done('QX2', '雕刻机')]],
      ['雕刻机', '雕刻机'],
    ],
    [
      'a machine renamed while finished is not announced again',
      [[done('QX1', '一号机')], [done('QX1', '新名字')]],
      ['一号机', null],
    ],
    [
      'machines without a name are told apart and titled by their device id',
      [[done('p_QX1', null)], [done('p_QX1', null), done('p_QX2', '')]],
      ['p_QX1', 'p_QX2'],
    ],
    [
      'rows without a device id fall back to their name',
      [[{ ...done('x', 'A'), device_id: null }], [{ ...done('x', 'A'), device_id: undefined }]],
      ['A', null],
    ],
    ['bad rows are skipped', [[null, 'x', 5, done('QX-A')]], ['A']],
  ])('%s', (_, ticks, announced) => expect(run(ticks)).toEqual(announced));
});

// Versions are compared for equality only, so an older server version is offered too; a null on
// either side offers nothing.
describe('update offer', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.1', true],
    ['1.0.3', '1.0.3', false],
    [null, '1.0.3', false],
    ['1.0.3', null, false],
  ])('local %s server %s → %s', (l, s, offer) => expect(shouldOfferUpdate(l, s)).toBe(offer));
});
