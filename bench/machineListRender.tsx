import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { MachineCards } from '../src/machines/DeviceList';
import { followSend } from '../src/machines/watch/watchStore';
import { keepUnchanged, machineList, type Machine } from '../src/machines/machineRecord';

// every card draws one progress bar: counting the bar's renders counts the cards redrawn
jest.mock('../src/ui/ProgressBar', () => ({
  // Jest lifts this mock above the imports and refuses most outside variables in its factory, so
  // the count lives on globalThis.
  ProgressBar: () => {
    const g = globalThis as unknown as { __cardRenders?: number };
    g.__cardRenders = (g.__cardRenders ?? 0) + 1;
    return null;
  },
}));

const PID = '0123456789abcdef01234567';
const COUNT = 200;
const UPDATES = 30;

/** A reload answer: fresh objects every time; only every tenth machine's progress moved. */
function answer(tick: number): Machine[] {
  const rows = Array.from({ length: COUNT }, (_, i) => ({
    device_id: `${PID}_QX${String(i).padStart(5, '0')}`,
    name: `${PID}_QX${String(i).padStart(5, '0')}`,
    status: i % 7 === 0 ? 'OFFLINE' : 'ONLINE',
    s2: i % 3 === 0 ? '2' : '1',
    s13: `300*200-图纸${i}.nc`,
    s8: String(600 + (i % 10 === 0 ? tick * 2 : 0)),
    s14: String(Math.min(99, 20 + (i % 10 === 0 ? tick : 0))),
  }));
  // as the list keeps them: unchanged machines stay the same objects
  shown = keepUnchanged(shown, machineList(rows));
  return shown;
}
let shown: Machine[] = [];

it('prints render figures for 200 machine cards', () => {
  let commits = 0;
  const onRender = () => {
    commits++;
  };
  const noop = () => undefined;
  const tree = (tick: number) => (
    <Profiler id="list" onRender={onRender}>
      <MachineCards machines={answer(tick)} productId={PID} onOpen={noop} onEdit={noop} />
    </Profiler>
  );
  const t0 = performance.now();
  const view = render(tree(0));
  const first = performance.now() - t0;

  const cardsRendered: number[] = [];
  const times: number[] = [];
  for (let tick = 1; tick <= UPDATES; tick++) {
    const before = countCardRenders();
    const s = performance.now();
    act(() => view.rerender(tree(tick)));
    times.push(performance.now() - s);
    cardsRendered.push(countCardRenders() - before);
  }
  // one machine's part of the watch changes: a send to it is being followed
  const beforeFollow = countCardRenders();
  act(() => followSend('139', [`${PID}_QX00003`], ['a.nc'], Date.now()));
  const redrawnByWatch = countCardRenders() - beforeFollow;
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.info(
    [
      `machines: ${COUNT}, updates: ${UPDATES} (every 10th machine changes each update)`,
      `first render: ${first.toFixed(1)} ms`,
      `update: mean ${mean.toFixed(2)} ms, median ${times[times.length >> 1].toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
      `cards redrawn per update: ${Math.min(...cardsRendered)}..${Math.max(...cardsRendered)} of ${COUNT} (expected ${COUNT / 10})`,
      `cards redrawn by one machine's watch change: ${redrawnByWatch} of ${COUNT} (expected 1)`,
      `list commits: ${commits}`,
    ].join('\n'),
  );
  view.unmount();
});

/** How many cards have been drawn so far. */
function countCardRenders(): number {
  return (globalThis as unknown as { __cardRenders?: number }).__cardRenders ?? 0;
}
