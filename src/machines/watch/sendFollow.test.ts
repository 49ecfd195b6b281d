/*
 * Plays poll answers after a file was sent to some machines and checks the outcome text of each
 * machine. startFollow takes the chosen ids, the files, the time of the send and the list known
 * before it; its result goes through followTick once per poll and is read with followRows or
 * isSettled. The earlier list matters because a machine may already show the same file from a
 * previous run.
 */
import { machineList } from '../machineRecord';
import {
  followRows,
  followTick,
  isSettled,
  START_WAIT_MS,
  startFollow,
  type SendFollow,
} from './sendFollow';

const SENT = 1_000_000;
type Row = Record<string, unknown>;

/**
 * The default is an online machine that is not machining and still shows another file at 100 %, so
 * a case reaches a start only through the fields it overrides.
 */
const machine = (id: string, over: Row = {}): Row => ({
  device_id: id,
  name: `${id}号`,
  status: 'ONLINE',
  s2: '0',
  s13: 'old.nc',
  s14: '100',
  ...over,
});
const idle = (id: string) => machine(id);
const running = (id: string, file: string, p = 3) =>
  machine(id, { s2: '1', s13: file, s14: String(p) });
const finished = (id: string, file: string) => machine(id, { s2: '3', s13: file, s14: '100' });
const offline = (id: string, over: Row = {}) => machine(id, { status: 'OFFLINE', ...over });

/** Polls [ms after the send, rows]; the outcomes of every machine after each. */
function follow(start: SendFollow, polls: Array<[number, unknown]>): string[][] {
  // The state is carried from poll to poll, as an outcome depends on what came before. A null
  // answer is handed on as null to stand for a failed poll; anything else is decoded by
  // machineList first.
  let f = start;
  return polls.map(([dt, rows]) => {
    f = followTick(f, rows === null ? null : machineList(rows), SENT + dt);
    return followRows(f).map((m) => m.text);
  });
}

describe('one machine after a send', () => {
  const sent = (known: unknown[] = [idle('A')]) =>
    startFollow(['A'], ['a.nc'], SENT, machineList(known));
  // Each case gives the rows known before the send, the polls after it and the text expected after
  // each poll. The wait ends at START_WAIT_MS itself: one millisecond earlier the machine still
  // waits, and a start 5 s later no longer changes the outcome. Offline is not final in that way:
  // a machine that comes back running the file counts as started.
  it.each<[string, unknown[], Array<[number, unknown[]]>, string[]]>([
    [
      'starts the file',
      [idle('A')],
      [
        [2000, [idle('A')]],
        [5000, [running('A', 'a.nc')]],
      ],
      ['等待开始', '已开始加工'],
    ],
    [
      'stays started whatever follows',
      [idle('A')],
      [
        [5000, [running('A', 'a.nc')]],
        [10_000, [offline('A')]],
        [START_WAIT_MS + 1, [idle('A')]],
      ],
      ['已开始加工', '已开始加工', '已开始加工'],
    ],
    ['runs some other file', [idle('A')], [[5000, [running('A', 'b.nc')]]], ['等待开始']],
    [
      'shows the file but is not machining',
      [idle('A')],
      [[5000, [machine('A', { s2: '2', s13: 'a.nc', s14: '0' })]]],
      ['等待开始'],
    ],
    [
      'never starts',
      [idle('A')],
      [
        [START_WAIT_MS - 1, [idle('A')]],
        [START_WAIT_MS, [idle('A')]],
        [START_WAIT_MS + 5000, [running('A', 'a.nc')]],
      ],
      ['等待开始', '未开始', '未开始'],
    ],
    [
      'is offline when sent, and stays so',
      [offline('A')],
      [
        [5000, [offline('A')]],
        [START_WAIT_MS + 5000, [offline('A')]],
      ],
      ['离线', '离线'],
    ],
    [
      'goes offline before starting, comes back and starts',
      [idle('A')],
      [
        [5000, [offline('A')]],
        [10_000, [running('A', 'a.nc')]],
      ],
      ['离线', '已开始加工'],
    ],
    [
      'an offline record still showing the file running is no start',
      [idle('A')],
      [[5000, [offline('A', { s2: '1', s13: 'a.nc', s14: '40' })]]],
      ['离线'],
    ],
    [
      'ran the short file through between two polls',
      [idle('A')],
      [[5000, [finished('A', 'a.nc')]]],
      ['已开始加工'],
    ],
    [
      'drops out of the list, then its time runs out',
      [idle('A')],
      [
        [5000, []],
        [START_WAIT_MS, []],
      ],
      ['等待开始', '未开始'],
    ],
    [
      'shows the file with a folder in front',
      [idle('A')],
      [[5000, [running('A', '/sd/nc/a.nc')]]],
      ['已开始加工'],
    ],
  ])('%s', (_name, known, polls, expected) => {
    expect(follow(sent(known), polls).map(([t]) => t)).toEqual(expected);
  });
});

describe('the same file sent again', () => {
  const sent = (known: unknown[]) => startFollow(['A'], ['a.nc'], SENT, machineList(known));
  // These cases tell a new run from the old one: 40 % to 42 % continues the old job, while 42 % to
  // 1 % is a fall and so a start. After an earlier finish, a finished record counts only once the
  // machine has shown something else in between, here old.nc.
  it.each<[string, unknown[], Array<[number, unknown[]]>, string[]]>([
    [
      'to a machine still running it: its old job is no start',
      [running('A', 'a.nc', 40)],
      [
        [5000, [running('A', 'a.nc', 42)]],
        [10_000, [finished('A', 'a.nc')]],
        [15_000, [finished('A', 'a.nc')]],
      ],
      ['等待开始', '等待开始', '等待开始'],
    ],
    [
      'to a machine still running it, which then runs it afresh',
      [running('A', 'a.nc', 40)],
      [
        [5000, [running('A', 'a.nc', 42)]],
        [10_000, [running('A', 'a.nc', 1)]],
      ],
      ['等待开始', '已开始加工'],
    ],
    [
      'to a machine that had finished it: the old end is no start',
      [finished('A', 'a.nc')],
      [
        [5000, [finished('A', 'a.nc')]],
        [10_000, [running('A', 'a.nc', 2)]],
      ],
      ['等待开始', '已开始加工'],
    ],
    [
      'to a machine that had finished it and goes idle first',
      [finished('A', 'a.nc')],
      [
        [5000, [idle('A')]],
        [10_000, [finished('A', 'a.nc')]],
      ],
      ['等待开始', '已开始加工'],
    ],
  ])('%s', (_name, known, polls, expected) => {
    expect(follow(sent(known), polls).map(([t]) => t)).toEqual(expected);
  });
});

describe('a design of three files', () => {
  const files = [
    { name: '300*200-龙凤呈祥-开粗', url: 'http://x/1' },
    { name: '300*200-龙凤呈祥-精雕', url: 'http://x/2' },
    { name: '300*200-龙凤呈祥-清角', url: 'http://x/3' },
  ];
  // A later file may be the first one a poll catches, so its name is a start as well. "s13" is
  // matched with the names: the address of a sent file does not count.
  it.each([
    ['the first file', '300*200-龙凤呈祥-开粗', '已开始加工'],
    ['a later file (the first ran between polls)', '300*200-龙凤呈祥-精雕', '已开始加工'],
    ['the address instead of the name', 'http://x/1', '等待开始'],
  ])('counts %s', (_name, s13, shown) => {
    const f = startFollow(['A'], files, SENT, machineList([idle('A')]));
    expect(follow(f, [[5000, [running('A', s13)]]])).toEqual([[shown]]);
  });
});

describe('several machines', () => {
  it('follows each in the order chosen, and is settled once each has an outcome', () => {
    // The ids are chosen as B, A, C while the list has A, B, C, so the rows below show that the
    // chosen order is kept.
    let f = startFollow(
      ['B', 'A', 'C'],
      ['a.nc'],
      SENT,
      machineList([idle('A'), idle('B'), offline('C')]),
    );
    expect(followRows(f)).toEqual([
      { deviceId: 'B', title: 'B号', outcome: 'waiting', text: '等待开始' },
      { deviceId: 'A', title: 'A号', outcome: 'waiting', text: '等待开始' },
      { deviceId: 'C', title: 'C号', outcome: 'offline', text: '离线' },
    ]);
    expect(isSettled(f)).toBe(false);
    f = followTick(f, machineList([running('A', 'a.nc'), idle('B'), offline('C')]), SENT + 5000);
    expect(followRows(f).map((m) => m.text)).toEqual(['等待开始', '已开始加工', '离线']);
    expect(isSettled(f)).toBe(false);
    f = followTick(
      f,
      machineList([running('A', 'a.nc'), running('B', 'a.nc'), offline('C')]),
      SENT + 10_000,
    );
    expect(followRows(f).map((m) => m.text)).toEqual(['已开始加工', '已开始加工', '离线']);
    // C is still offline, but that is an outcome, so it does not hold the follow open as the
    // waiting B did.
    expect(isSettled(f)).toBe(true);
  });

  it('titles by name, else by device id, taking renames from the polls', () => {
    // B and C are not in the list at the send. B takes its name from the poll; C never appears and
    // keeps its id as the title.
    let f = startFollow(['A', 'B', 'C'], ['a.nc'], SENT, machineList([machine('A', { name: '' })]));
    f = followTick(
      f,
      machineList([machine('A', { name: null }), machine('B', { name: '车间二号' })]),
      SENT + 1,
    );
    expect(followRows(f).map((m) => m.title)).toEqual(['A', '车间二号', 'C']);
  });

  it('skips ids that are missing or chosen twice', () => {
    const f = startFollow(['A', null, '', 'A', 'B'], ['a.nc'], SENT);
    expect(followRows(f).map((m) => m.deviceId)).toEqual(['A', 'B']);
  });
});

describe('answers that do not read', () => {
  it.each<[string, unknown]>([
    ['a failed poll', null],
    ['an object', { data: [] }],
    ['rows that are not objects', [3, 'x', null]],
  ])('%s: still waiting, then not started when the time is up', (_name, bad) => {
    const f = startFollow(['A'], ['a.nc'], SENT, machineList([idle('A')]));
    // An unreadable answer neither ends the wait nor stops its clock: the poll at START_WAIT_MS
    // settles the machine although nothing was read from it.
    expect(
      follow(f, [
        [5000, bad],
        [START_WAIT_MS, bad],
      ]),
    ).toEqual([['等待开始'], ['未开始']]);
  });

  it('reads a record whose fields are of other types as offline, as the list shows it', () => {
    const f = startFollow(['A'], ['a.nc'], SENT, machineList([idle('A')]));
    // The id still reads, so this is machine A with a status that is not the text "ONLINE". An
    // answer without A would leave it waiting instead.
    const odd = [{ device_id: 'A', status: 1, s2: 1, s13: ['a.nc'], s14: {} }];
    expect(follow(f, [[5000, odd]])).toEqual([['离线']]);
  });

  it('a file list without names follows nothing to a start', () => {
    const f = startFollow(['A'], ['', '  '], SENT, machineList([idle('A')]));
    expect(follow(f, [[5000, [running('A', '')]]])).toEqual([['等待开始']]);
  });
});
