/*
 * Drives the busy dialog with promises the test settles by hand, and checks when it closes and
 * what the user is told. Success, failure and the back action each have to call onClose once,
 * while a pending or absent operation must not call it. The second suite checks a hook that delays
 * its callback until after the first layout.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { NetLoadingDialog } from './NetLoadingDialog';
import { listenToasts, type ToastRequest } from './toastBus';
import { useAfterFirstLayout } from './useAfterFirstLayout';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the definite assignment marks hold.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('NetLoadingDialog', () => {
  it('closes itself once its operation has a result, not earlier', async () => {
    const op = deferred();
    const onClose = jest.fn();
    render(<NetLoadingDialog text="发布中" operation={op.promise} onClose={onClose} inline />);
    expect(screen.getByText('发布中')).toBeTruthy();
    // An empty async act lets pending promise callbacks run, so a dialog that closed too early
    // would be caught by the next check.
    await act(async () => undefined);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => op.resolve(undefined));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays without an operation', async () => {
    const onClose = jest.fn();
    render(<NetLoadingDialog text="发布中" onClose={onClose} inline />);
    await act(async () => undefined);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the back action closes it while the operation gets no answer', async () => {
    const onClose = jest.fn();
    // Rendered without inline, because only then is there a Modal to receive the back request. The
    // promise never settles, so the single close can only come from that request.
    render(
      <NetLoadingDialog text="发送中" operation={new Promise(() => undefined)} onClose={onClose} />,
    );
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('on failure closes too and tells the user, so nobody is trapped', async () => {
    const toasts: ToastRequest[] = [];
    const stop = listenToasts((t) => toasts.push(t));
    const op = deferred();
    const onClose = jest.fn();
    render(<NetLoadingDialog text="发布中" operation={op.promise} onClose={onClose} inline />);
    await act(async () => op.reject(new Error('offline')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.text)).toEqual(['网络异常，请稍后重试']);
    stop();
  });
});

describe('useAfterFirstLayout', () => {
  it('runs once after the first frame, never on later redraws', async () => {
    const calls = jest.fn();
    function Probe({ n }: { n: number }) {
      useAfterFirstLayout(calls);
      return <Text>{n}</Text>;
    }
    const view = render(<Probe n={1} />);
    expect(calls).not.toHaveBeenCalled();
    // Waits in real time for the delayed callback; the same wait after the rerender gives a wrong
    // second call the chance to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    view.rerender(<Probe n={2} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
