/*
 * Checks the sum behind a send's total finish: the current file's finish plus the run times of the
 * files after it. Each case builds a plan, decodes a small machine record and compares the result
 * with a fixed moment, and the null cases pin down when no total may be shown. The last tests
 * cover the wording and the lookup by name.
 */
import { decodeMachine } from '../machineRecord';
import { finishText } from './finishEstimate';
import {
  currentFileIndex,
  newPlan,
  wholeSendFinish,
  wholeSendText,
  withSeconds,
} from './wholeSend';

const FILES = ['39*54*10-a', '39*54*10-b', '39*54*10-c'];
/**
 * Feeds the times in one index at a time, as they arrive in use; a null leaves that file's time
 * unknown.
 */
const known = (seconds: Array<number | null>) =>
  seconds.reduce((p, s, i) => withSeconds(p, i, s), newPlan(FILES, 0));
const running = (s13: string | null) => ({ status: 'ONLINE', s2: '1', s13 });
const T = new Date(2027, 0, 1, 10, 0, 0).getTime();

describe('the whole send’s finish', () => {
  it.each<[string, Array<number | null>, string | null, number | null]>([
    ['first file: the two after it are added', [600, 300, 120], FILES[0], T + 420_000],
    ['second file: only the last is added', [600, 300, 120], FILES[1], T + 120_000],
    ['last file: its own finish', [600, 300, 120], FILES[2], T],
    ['shown with a folder in front', [600, 300, 120], `nc/${FILES[1]}`, T + 120_000],
    ['the current file’s own time is not needed', [null, 300, 120], FILES[0], T + 420_000],
    ['a later file not read yet: none', [600, null, 120], FILES[0], null],
    ['a job that is not of the send: none', [600, 300, 120], 'other.nc', null],
    ['no job shown: none', [600, 300, 120], null, null],
  ])('%s', (_, seconds, s13, expected) => {
    const finish = wholeSendFinish(known(seconds), decodeMachine(running(s13)), T);
    expect(finish?.at ?? null).toBe(expected);
    if (finish) expect(finish.files).toBe(3);
  });

  it('needs a plan of more than one file and a current estimate', () => {
    expect(wholeSendFinish(null, decodeMachine(running(FILES[0])), T)).toBeNull();
    expect(wholeSendFinish(known([1, 2, 3]), decodeMachine(running(FILES[0])), null)).toBeNull();
    // The 60 s is known, so the null can come only from the plan having one file.
    const one = withSeconds(newPlan(['a.nc'], 0), 0, 60);
    expect(wholeSendFinish(one, decodeMachine(running('a.nc')), T)).toBeNull();
  });

  it('says how many files the time covers', () => {
    expect(wholeSendText({ at: T + 420_000, files: 3 })).toBe(
      `${finishText(T + 420_000)}（共3个文件）`,
    );
    expect(wholeSendText({ at: T, files: 3 })).toBe('预计 10:00 完成（共3个文件）');
    expect(wholeSendText(null)).toBeNull();
  });

  it('finds the current file by name, and ignores seconds for files it does not have', () => {
    const plan = known([1, 2, 3]);
    expect(currentFileIndex(plan, decodeMachine(running('  39*54*10-c ')))).toBe(2);
    expect(currentFileIndex(plan, decodeMachine({ s13: 5 }))).toBe(-1);
    // Checks for the same object, not an equal one: `setPlanSeconds` compares by identity to skip
    // a needless store update.
    expect(withSeconds(plan, 7, 1)).toBe(plan);
  });
});
