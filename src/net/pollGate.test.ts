import { pollGate, STALE_PERIODS } from './pollGate';

/** A request that settles when the test says so, with the signal it was sent with. */
function pending() {
  const sent: Array<{ signal: AbortSignal; answer: () => void; fail: () => void }> = [];
  const send = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      sent.push({ signal, answer: () => resolve('ok'), fail: () => reject(new Error('x')) });
    });
  return { sent, send };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pollGate', () => {
  it('sends again once the last answer is in, whether it succeeded or failed', async () => {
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

  it.each([
    ['a tick while the last request is recent sends nothing', 2000 * STALE_PERIODS - 1, 1, false],
    ['a request waiting that long is aborted and sent afresh', 2000 * STALE_PERIODS, 2, true],
  ])('%s', (_, elapsed, count, aborted) => {
    let t = 0;
    const gate = pollGate(2000, () => t);
    const { sent, send } = pending();
    gate.run(send);
    t = elapsed;
    gate.run(send);
    expect(sent).toHaveLength(count);
    expect(sent[0].signal.aborted).toBe(aborted);
  });

  it('a late answer of an abandoned request does not free the gate of the new one', async () => {
    let t = 0;
    const gate = pollGate(1000, () => t);
    const { sent, send } = pending();
    gate.run(send);
    t = 1000 * STALE_PERIODS;
    gate.run(send);
    sent[0].answer();
    await flush();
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
