import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { quietly } from '../net/failures';

/** A lazily loaded page; `preload` starts loading its module ahead of the first mount. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyPage = ComponentType<any> & { preload(): void };

/**
 * A page (or part of one) whose module is loaded the first time it is shown, so that start-up
 * evaluates only the shell and the first tab; on web each `import()` becomes its own chunk.
 * Shows a plain empty view while loading. A failed load (no network for the chunk) throws to the
 * page's error boundary, and the next mount (or preload) tries again instead of keeping the failure.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = <View style={styles.fill} />,
): LazyPage {
  let pending: Promise<M> | null = null;
  const get = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      Loaded = make();
      throw error;
    }));
  const make = () =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    lazy(() => get().then((m) => ({ default: m[name] as ComponentType<any> })));
  let Loaded = make();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function LazyPage(props: any) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => {
    get().catch(quietly('lazyPage'));
  };
  return LazyPage;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
