/*
 * Checks that `lazyPage` loads a module once, passes props through, and recovers from a failed
 * load. Each test hands it a mock `load`, renders the wrapper it returns, steps fake timers
 * forward with `loaded`, then looks for the page's text and counts the loads. `Lazy` is built anew
 * in every test because the pending promise lives in its closure.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { flush } from '../testing/flush';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPage } from './lazyPage';

function Page(props: { word: string }) {
  return <Text>{`page ${props.word}`}</Text>;
}

// React holds a suspended page's content back for a moment: on fake timers, that moment is
// stepped through instead of waited for
const loaded = () => flush(1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyPage', () => {
  it('shows the page with its props once its module has loaded, and loads it once', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Lazy = lazyPage(load, 'Page');
    const first = render(<Lazy word="一" />);
    await loaded();
    expect(await screen.findByText('page 一')).toBeTruthy();
    first.unmount();
    render(<Lazy word="二" />);
    await loaded();
    expect(await screen.findByText('page 二')).toBeTruthy();
    // Both mounts share one `Lazy`, so the second finds the module already resolved.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches the error boundary, and the next mount loads again', async () => {
    // React logs an error that a boundary catches; silencing it keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('no network'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, 'Page');
    const first = render(
      <ErrorBoundary>
        <Lazy word="一" />
      </ErrorBoundary>,
    );
    await loaded();
    expect(await screen.findByText('页面出错')).toBeTruthy();
    first.unmount();
    render(<Lazy word="二" />);
    await loaded();
    expect(await screen.findByText('page 二')).toBeTruthy();
    // One rejected and one successful load: the failure cleared `pending` and replaced the lazy
    // component, so the second mount did not get the old rejection.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage preload', () => {
  it('loads the module once for the preload and the mounts after it', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Lazy = lazyPage(load, 'Page');
    Lazy.preload();
    // The second call finds the first one's promise still pending and joins it, as does the mount
    // below.
    Lazy.preload();
    render(<Lazy word="一" />);
    await loaded();
    expect(await screen.findByText('page 一')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is not kept: the first mount loads again and shows the page', async () => {
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('no network'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, 'Page');
    Lazy.preload();
    // Lets the rejection settle before mounting. A mount that joined the failing promise would
    // throw, and there is no error boundary here.
    await flush();
    render(<Lazy word="一" />);
    await loaded();
    expect(await screen.findByText('page 一')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
