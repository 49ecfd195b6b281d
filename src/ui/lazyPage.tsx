import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page (or part of one) whose module is loaded the first time it is shown, so that start-up
 * evaluates only the shell and the first tab; on web each `import()` becomes its own chunk.
 * Shows a plain empty view while loading. A failed load (no network for the chunk) throws to the
 * page's error boundary, and the next mount tries again instead of keeping the failure.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = <View style={styles.fill} />,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): ComponentType<any> {
  const make = () =>
    lazy(() =>
      load().then(
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        (m) => ({ default: m[name] as ComponentType<any> }),
        (error: unknown) => {
          Loaded = make();
          throw error;
        },
      ),
    );
  let Loaded = make();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function LazyPage(props: any) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
