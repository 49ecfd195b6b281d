import { act } from '@testing-library/react-native';

const fakeTimersOn = () =>
  typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object' ||
  jest.isMockFunction(setTimeout);

// the stack starts a card's animation two frames after it mounts
const FRAMES = 4;

/**
 * Lets what a render or a tap started finish inside act: answers already given, icon fonts,
 * the stack's first frames. With fake timers it advances them by `ms`; with real ones it waits.
 */
export async function flush(ms = 0): Promise<void> {
  const fake = fakeTimersOn();
  const wait = (t: number) =>
    fake ? jest.advanceTimersByTimeAsync(t) : new Promise((r) => setTimeout(r, t));
  await act(async () => {
    for (let i = 0; i < FRAMES; i++) await wait(0);
    if (ms > 0) await wait(ms);
  });
}
