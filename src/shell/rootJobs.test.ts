import { finishedJobTick, NO_FINISHED, shouldOfferUpdate, type FinishedWatch } from './rootJobs';

const done = (name: string) => ({ name, s14: '100', status: 'ONLINE', s2: '3' });
const busy = (name: string) => ({ name, s14: '40', status: 'ONLINE', s2: '1' });

/** Runs the poll over a series of answers and lists what each tick announced. */
function run(ticks: unknown[][]): (string | null)[] {
  let watch: FinishedWatch = NO_FINISHED;
  return ticks.map((records) => {
    const r = finishedJobTick(watch, records);
    watch = r.watch;
    return r.announce;
  });
}

describe('finished-job announcements', () => {
  it.each<[string, unknown[][], (string | null)[]]>([
    ['already finished at the first tick: announced once', [[done('A')], [done('A')]], ['A', null]],
    [
      'two finishing in one tick: the first listed',
      [
        [busy('A'), busy('B')],
        [done('B'), done('A')],
      ],
      [null, 'B'],
    ],
    [
      'the second of two is told on a later tick',
      [[done('A')], [done('A'), done('B')]],
      ['A', 'B'],
    ],
    [
      'leave and re-enter: announced again',
      [[done('A')], [busy('A')], [done('A')]],
      ['A', null, 'A'],
    ],
    [
      'one finishes while another leaves: nothing',
      [[done('A')], [busy('A'), done('B')]],
      ['A', null],
    ],
    [
      'offline or not 100 does not count',
      [
        [
          { ...done('A'), status: 'OFFLINE' },
          { ...done('B'), s14: '99' },
        ],
      ],
      [null],
    ],
    [
      'a nameless machine is titled by its id',
      [[{ device_id: 'p_QX1', s14: '100', status: 'ONLINE', s2: '3' }]],
      ['p_QX1'],
    ],
    ['bad rows are skipped', [[null, 'x', 5, done('A')]], ['A']],
  ])('%s', (_, ticks, announced) => expect(run(ticks)).toEqual(announced));

  it('two machines with the same name: the count grows but no new name is found', () => {
    expect(run([[done('A')], [done('A'), done('A')]])).toEqual(['A', null]);
  });
});

describe('update offer', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.1', true],
    ['1.0.3', '1.0.3', false],
    [null, '1.0.3', false],
    ['1.0.3', null, false],
  ])('local %s server %s → %s', (l, s, offer) => expect(shouldOfferUpdate(l, s)).toBe(offer));
});
