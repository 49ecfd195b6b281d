/*
 * Feeds generated server answers to the startup jobs and the user manager, and checks that none of
 * them throws or lets a broken value through. Each property takes a valid example answer per path,
 * has fast-check vary it, installs the result as the HTTP layer and then runs the real job code on
 * it. The checks look at what the jobs return, store and announce.
 */
import fc from 'fast-check';
import { memoryCredentials, memoryPreferences } from '../platform/ports';
import { answerFor, brokenValues, FUZZ } from '../testing/fuzzJson';
import { fuzzedHttp } from '../testing/fuzzScreen';
import { useTestSettings } from '../testing/testSettings';
import { global } from '../session/global';
import {
  fetchMachinesOf,
  fetchVersionRecord,
  finishedJobTick,
  NO_FINISHED,
  shouldOfferUpdate,
  storeVideoList,
} from './rootJobs';
import { persistedUserText, userFromJson } from '../session/user';
import { UserManager } from '../session/userManager';

const machine = { device_id: 'QX1', name: '一号机', status: 'ONLINE', s2: '3', s14: '100' };
const user = {
  token: 'tok',
  account: '13912345678',
  name: '张师傅',
  nickname: '岚友小张',
  pwd: 'pw',
  type: 'QX10',
  address: '东莞',
  time: 1766131200000,
};
/**
 * Well-formed answers by request path, the starting points for the variations. The device list
 * holds two machines, so list handling is exercised with more than one entry.
 */
const examples = {
  '/user/selectVersion': { code: 200, data: { version: '1.0.4', content: '修复问题' } },
  '/fvideos/selectALL': { code: 200, data: [{ name: 'v.mp4', url: 'http://v' }] },
  '/user/getdatabyuser': { code: 200, data: [machine, { ...machine, device_id: 'QX2' }] },
  '/user/getToken': { code: 200, data: user },
};
/**
 * Exactly two answers per path, because the poll and the token check below are each run twice per
 * case.
 */
const answers = (path: keyof typeof examples) =>
  fc.array(answerFor(examples[path]), { minLength: 2, maxLength: 2 });

// Runs before each test, not before each generated case, so the cases of one property share the
// user manager and the global stores.
beforeEach(() => {
  useTestSettings();
  UserManager.resetForTests();
  global.preferences = memoryPreferences();
  global.credentials = memoryCredentials();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('root jobs on fuzzed answers', () => {
  it('version record, video list and the finished-job poll fail softly', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          '/user/selectVersion': answers('/user/selectVersion'),
          '/fvideos/selectALL': answers('/fvideos/selectALL'),
          '/user/getdatabyuser': answers('/user/getdatabyuser'),
        }),
        async (a) => {
          fuzzedHttp(a);
          const record = await fetchVersionRecord();
          // The result is not looked at: the call only has to survive whatever version came back.
          shouldOfferUpdate('1.0.3', record?.version ?? null);
          const prefs = memoryPreferences();
          if (await storeVideoList(Promise.resolve(prefs))) {
            const stored = await prefs.getString('video');
            // A missing record counts as a failure too, since parsing the empty fallback throws.
            expect(() => JSON.parse(stored ?? '')).not.toThrow();
          }
          // The watch state of one tick goes into the next, as in a real poll, so the second
          // answer is judged against what the first left behind. A failed fetch, null, is treated
          // as an empty list.
          let watch = NO_FINISHED;
          const announced: Array<string | null> = [];
          for (let i = 0; i < 2; i++) {
            const tick = finishedJobTick(watch, (await fetchMachinesOf('139')) ?? []);
            watch = tick.watch;
            announced.push(tick.announce);
          }
          expect(brokenValues({ record, announced })).toEqual([]);
        },
      ),
      FUZZ,
    );
  });

  it('a token check of any shape keeps or drops the user, never a broken one', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ '/user/getToken': answers('/user/getToken') }),
        answerFor(user),
        async (a, stored) => {
          // as it comes off the wire
          UserManager.instance().login(JSON.parse(JSON.stringify(stored)));
          const u = UserManager.currentUser;
          // Also requires that the login produced a user, because null does not equal an empty
          // list.
          expect(u && brokenValues(u)).toEqual([]);
          // the stored record reads back the same (the password is kept apart, in the credential store)
          if (u)
            expect({ ...userFromJson(JSON.parse(persistedUserText(u))), pwd: u.pwd }).toEqual(u);
          fuzzedHttp(a);
          // The second check starts from whatever the first left, signed in or not. A rejection
          // from either fails the property.
          await UserManager.instance().pdToken();
          await UserManager.instance().pdToken();
        },
      ),
      FUZZ,
    );
  });
});
