/*
 * Drives a poll gate with a hand-moved clock and requests that settle on command, so no test waits
 * for real seconds. `pending` keeps every request the gate lets through, in order; the tests count
 * them, settle them and look at their abort signals.
 */
import { GIVE_UP_MS, pollGate } from './pollGate';

/** A request that settles when the test says so, with the signal it was sent with. */
function pending() {
  const sent: Array<{ signal: AbortSignal; answer: () => void; fail: () => void }> = [];
  const send = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      sent.push({ signal, answer: () => resolve('ok'), fail: () => reject(new Error('x')) });
    });
  return { sent, send };
}

/**
 * A zero timer fires after the queued promise callbacks, so the gate has already noted a settled
 * request when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pollGate', () => {
  it('sends again once the last answer is in, whether it succeeded or failed', async () => {
    // The clock stands still, so only a settled request can reopen the gate here, never the
    // give-up time.
    const gate = pollGate(2000, () => 0);
    const { sent, send } = pending();
    expect(gate.run(send)).not.toBeNull();
    sent[0].answer();
    await flush();
    gate.run(send)?.catch(() => undefined);
    sent[1].fail();
    await flush();
    expect(gate.run(send)).not.toBeNull();
    expect(sent).toHaveLength(3);
  });

  // Columns: period, time elapsed, requests sent, first one aborted. The limit is the larger of
  // 15,000 ms and three periods: 2000 gives 15,000 and 30,000 gives 90,000. Reaching it exactly
  // already counts as given up.
  it.each([
    // a 2 s poll against a server that takes 7 s: the ticks at 2, 4 and 6 s wait for it
    ['a tick while a slow request is out sends nothing', 2000, 7000, 1, false],
    ['nor does one just short of the give-up time', 2000, GIVE_UP_MS - 1, 1, false],
    ['a request unanswered that long is aborted and sent afresh', 2000, GIVE_UP_MS, 2, true],
    ['the detail poll gives up a request unanswered for 15 s', 2500, 15_000, 2, true],
    ['a slow poll gives its request three periods', 30_000, GIVE_UP_MS + 1, 1, false],
    ['and then gives it up', 30_000, 90_000, 2, true],
  ])('%s', (_, period, elapsed, count, aborted) => {
    let t = 0;
    const gate = pollGate(period, () => t);
    const { sent, send } = pending();
    gate.run(send);
    t = elapsed;
    gate.run(send);
    expect(sent).toHaveLength(count);
    expect(sent[0].signal.aborted).toBe(aborted);
  });

  it('hands a late answer to its caller and then lets the next tick send', async () => {
    let t = 0;
    const gate = pollGate(2000, () => t);
    const { sent, send } = pending();
    const first = gate.run(send);
    // Ticks at 2000, 4000 and 6000; the loop leaves t at 8000, still under the limit, so the send
    // below succeeds because of the answer.
    for (t = 2000; t < 7000; t += 2000) expect(gate.run(send)).toBeNull();
    sent[0].answer();
    await expect(first).resolves.toBe('ok');
    expect(gate.run(send)).not.toBeNull();
    expect(sent).toHaveLength(2);
  });

  it('a late answer of an abandoned request does not free the gate of the new one', async () => {
    let t = 0;
    const gate = pollGate(1000, () => t);
    const { sent, send } = pending();
    gate.run(send);
    t = GIVE_UP_MS;
    gate.run(send);
    sent[0].answer();
    await flush();
    // The second request is 1 ms old. Had the first one's answer cleared the gate, this run would
    // send instead of returning null.
    t += 1;
    expect(gate.run(send)).toBeNull();
  });

  it('stop aborts the outstanding request and lets the next run send', () => {
    const gate = pollGate(1000, () => 0);
    const { sent, send } = pending();
    gate.run(send);
    gate.stop();
    expect(sent[0].signal.aborted).toBe(true);
    expect(gate.run(send)).not.toBeNull();
  });
});
