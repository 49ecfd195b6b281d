/*
 * Drives the sender hook against fake HTTP routes and judges it by the messages posted, the toasts
 * shown and the follows in the watch's store. The routes have to be in place before renderHook,
 * since the hook asks for its token in a mount effect. The second group runs on a fake clock, so
 * slow and silent answers can be stepped up to the time limit.
 */
import { act, renderHook } from '@testing-library/react-native';
import { keepSecretSettings } from '../config/secrets';
import { memoryCredentials } from '../platform/ports';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts } from '../ui/toastBus';
import { useIotSender } from './useIotSender';
import { watchSnapshot } from './watch/watchStore';
import { resetStores } from '../ui/store';

const toasts: string[] = [];
let stop: () => void;

// The toast list and the stores outlive a single test, so both are emptied here; the exact toast
// lists and follow counts below depend on it.
beforeEach(async () => {
  const r = useTestSettings();
  await keepSecretSettings(r.secrets, memoryCredentials(), false);
  toasts.length = 0;
  resetStores();
  stop = listenToasts((t) => toasts.push(t.text));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => stop());

/**
 * The token travels in a response header, not in the body; T1 has to come back as each message's
 * x-auth-token.
 */
const tokenOk = { status: 201, json: {}, headers: { 'x-subject-token': 'T1' } };
const files = [{ name: 'a.nc', url: 'http://files.test/a.nc' }];

describe('useIotSender', () => {
  it('fetches a token at creation and reports success only when every machine accepted', async () => {
    const http = fakeHttp({ '/v3/auth/tokens': tokenOk, '/messages': { status: 201, json: {} } });
    const { result } = renderHook(() => useIotSender());
    await act(() => result.current.send(files, ['B', 'A']));
    // One request serves both messages: the send awaits the promise the mount effect stored.
    expect(http.to('/v3/auth/tokens')).toHaveLength(1);
    expect(http.to('/messages').map((r) => r.headers['x-auth-token'])).toEqual(['T1', 'T1']);
    expect(toasts).toEqual(['下发成功']);
  });

  it('asks for a new token after a failed one instead of posting an empty one', async () => {
    let iamCalls = 0;
    const http = fakeHttp({
      '/v3/auth/tokens': () => (++iamCalls === 1 ? { status: 500 } : tokenOk),
      '/messages': { status: 201, json: {} },
    });
    const { result } = renderHook(() => useIotSender());
    await act(() => result.current.send(files, ['B']));
    // The mount's request got the 500 and the send, finding no token, asked once more.
    expect(iamCalls).toBe(2);
    expect(http.to('/messages')[0].headers['x-auth-token']).toBe('T1');
    expect(toasts).toEqual(['下发成功']);
  });

  it('reports how many machines did not get the file', async () => {
    fakeHttp({
      '/v3/auth/tokens': tokenOk,
      '/devices/B/messages': { status: 201, json: {} },
      '/devices/A/messages': { status: 401, json: {} },
    });
    const { result } = renderHook(() => useIotSender());
    // A answers 401 and C has no route, so only B took the file and 2 are reported.
    await act(() => result.current.send(files, ['B', 'A', 'C']));
    expect(toasts).toEqual(['下发失败：2台设备未收到']);
  });

  it('follows a send every machine took, in the order chosen, and no other', async () => {
    fakeHttp({
      '/v3/auth/tokens': tokenOk,
      '/devices/A/messages': { status: 201, json: {} },
      '/devices/B/messages': { status: 201, json: {} },
    });
    const { result } = renderHook(() => useIotSender());
    await act(() => result.current.send(files, ['B', 'A']));
    const follows = () => watchSnapshot().follows.map((f) => f.follow);
    expect(follows()).toEqual([
      expect.objectContaining({
        files: ['a.nc'],
        machines: [
          expect.objectContaining({ deviceId: 'B', outcome: 'waiting' }),
          expect.objectContaining({ deviceId: 'A', outcome: 'waiting' }),
        ],
      }),
    ]);
    // The follow just made is also the one opened.
    expect(watchSnapshot().openFollow).toBe(watchSnapshot().follows[0].id);
    // A accepts but C has no route, so one machine failed and the hook skips followSend; the
    // follow count stays at 1.
    await act(() => result.current.send(files, ['A', 'C']));
    expect(toasts).toEqual(['下发成功', '下发失败：1台设备未收到']);
    expect(follows()).toHaveLength(1);
  });

  it('sends nothing and says so when no token can be had', async () => {
    // There is no token route, so both the mount's request and the send's second one come back
    // without a token; the two ids then count as failed with nothing posted.
    const http = fakeHttp({ '/messages': { status: 201, json: {} } });
    const { result } = renderHook(() => useIotSender());
    await act(() => result.current.send(files, ['B', 'A']));
    expect(http.to('/messages')).toHaveLength(0);
    expect(toasts).toEqual(['下发失败：2台设备未收到']);
  });
});

describe('useIotSender with a slow or silent platform', () => {
  // Jest's fake timers replace Date too, so the hook's measure of how long it waited for the token
  // moves with the advanced time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const later = (ms: number, reply: object) => () =>
    new Promise<object>((r) => setTimeout(() => r(reply), ms));
  // A promise that never settles, so that only the hook's own time-out can end the wait.
  const never = () => new Promise<never>(() => undefined);
  const advance = (ms: number) =>
    act(async () => {
      // The async form lets promise callbacks run between timers, which the send's chain of awaits
      // needs in order to move on.
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('ignores taps while a send is under way and shows it busy until the outcome', async () => {
    const http = fakeHttp({
      '/v3/auth/tokens': later(2000, tokenOk),
      '/messages': { status: 201, json: {} },
    });
    const { result } = renderHook(() => useIotSender());
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.send(files, ['B', 'A']);
      // These taps come before any re-render, so the `busy` state could not stop them; the hook's
      // `running` ref does.
      void result.current.send(files, ['B', 'A']);
      void result.current.send(files, ['B', 'A']);
    });
    expect(result.current.busy).toBe(true);
    await advance(1000);
    // One second into the two-second token wait, this tap is dropped as well.
    void result.current.send(files, ['B', 'A']);
    await advance(1000);
    await act(() => first);
    expect(http.to('/messages').map((r) => r.url.split('/devices/')[1])).toEqual([
      'B/messages',
      'A/messages',
    ]);
    expect(toasts).toEqual(['下发成功']);
    expect(result.current.busy).toBe(false);
    // the next tap after the outcome sends again
    await act(() => result.current.send(files, ['C']));
    // Two messages from the first send and one from this. The settled token is reused, so the
    // two-second delay does not come again.
    expect(http.to('/messages')).toHaveLength(3);
  });

  // With a silent device message B has been served, so 1 fails. With a silent token request the
  // wait has used up the whole time-out, so the hook does not ask again and both machines fail at
  // 30 s, not at 60.
  it.each([
    ['a device message that never answers', { '/v3/auth/tokens': tokenOk }, 1],
    ['an IAM token request that never answers', { '/v3/auth/tokens': never }, 2],
  ])('%s fails the send after 30 s', async (_l, routes, failed) => {
    fakeHttp({
      '/devices/B/messages': { status: 201, json: {} },
      '/devices/A/messages': never,
      ...routes,
    });
    const { result } = renderHook(() => useIotSender());
    // Not awaited: the send cannot finish until the clock is moved below.
    act(() => void result.current.send(files, ['B', 'A']));
    await advance(29_999);
    expect(toasts).toEqual([]);
    expect(result.current.busy).toBe(true);
    await advance(1);
    expect(toasts).toEqual([`下发失败：${failed}台设备未收到`]);
    expect(result.current.busy).toBe(false);
  });

  it('a send whose machines all lack a device id posts nothing and fails', async () => {
    const http = fakeHttp({ '/v3/auth/tokens': tokenOk, '/messages': { status: 201, json: {} } });
    const { result } = renderHook(() => useIotSender());
    // Neither id is usable, so both count as failed from the start (2 - 0 = 2) and the posting
    // step is skipped.
    await act(() => result.current.send(files, [null, '']));
    expect(http.to('/messages')).toHaveLength(0);
    expect(toasts).toEqual(['下发失败：2台设备未收到']);
  });
});
