import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { lazyPage } from '../../ui/lazyPage';
import { QuietBoundary } from '../../ui/QuietBoundary';
import { pagesOf, pagesChunkLoaded } from '../../ui/pagesChunk';
import { useStoreValue } from '../../ui/useStore';
import type * as Parts from './WatchParts';
import { watchEdges } from './watchEdges';

// the watch itself comes with the area's pages: it has nothing to show before the first card
const WatchPart = lazyPage(() => pagesOf('machines'), 'WatchPart', null) as typeof Parts.WatchPart;

/**
 * The pages (`children`, drawn inside the navigation container) with the machine watch around
 * them: the banner of machine alerts and finished jobs above, the sheet of the send being
 * followed below. Both take their own room, so that no control of a page is ever covered; the
 * pages are told that the safe-area edge the banner or sheet took is no longer theirs.
 * The watch joins once the pages' chunk has come (after the first card, or with a page).
 */
export function MachineWatchLayer({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const edges = useStoreValue(watchEdges);
  const loaded = useStoreValue(pagesChunkLoaded);

  const inner = useMemo(
    () => ({
      ...insets,
      top: edges.banner ? 0 : insets.top,
      bottom: edges.sheet ? 0 : insets.bottom,
    }),
    [insets, edges],
  );

  return (
    <View style={styles.fill}>
      {loaded && (
        <QuietBoundary>
          <WatchPart edge="top" />
        </QuietBoundary>
      )}
      <SafeAreaInsetsContext.Provider value={inner}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {loaded && (
        <QuietBoundary>
          <WatchPart edge="bottom" />
        </QuietBoundary>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
