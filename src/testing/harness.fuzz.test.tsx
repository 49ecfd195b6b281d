/*
 * Checks the screen fuzzer itself by running it on two components that mishandle answers and
 * expecting each run to reject with a telling message. Both get their data from one hook, which
 * fetches once on mount.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { getJson } from '../net/http';
import { str } from '../net/reader';
import { FUZZ } from './fuzzJson';
import { fuzzScreen, renderAlone } from './fuzzScreen';
import { useTestSettings } from './testSettings';

/** Pages that read answers carelessly, to show the fuzzing catches what it is meant to. */
function useAnswer() {
  const [v, setV] = useState<unknown>(null);
  // A failed request is swallowed, so `v` stays null and the page keeps showing 'wait'.
  useEffect(() => {
    getJson('http://account.test/x').then(
      (a) => setV(a.body),
      () => undefined,
    );
  }, []);
  return v;
}
/**
 * The cast checks nothing at run time: for the answer {} `v.a` is undefined, so reading `b` throws
 * during render.
 */
function Casting() {
  const v = useAnswer() as { a: { b: string } } | null;
  return <Text>{v ? v.a.b.length : 'wait'}</Text>;
}
function Gluing() {
  const v = useAnswer();
  return <Text>{v === null ? 'wait' : `${str(v, 'n')?.length}`}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
});
afterEach(() => jest.useRealTimers());

describe('screen fuzzing', () => {
  it.each([
    ['a page that throws', Casting, /Cause: .*reading 'b'/],
    ['a page that shows "undefined"', Gluing, /broken texts: undefined/],
  ])('catches %s', async (_, page, message) => {
    const run = fuzzScreen(
      () => renderAlone(page),
      { '/x': { a: { b: 'c' }, n: 'd' } },
      {
        ...FUZZ,
        numRuns: 20,
      },
    );
    await expect(run).rejects.toThrow(message);
  });
});
