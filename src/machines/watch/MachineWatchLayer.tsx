import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCurrentUser } from '../../session/useCurrentUser';
import { lazyPage } from '../../ui/lazyPage';
import { QuietBoundary } from '../../ui/QuietBoundary';
import { nextExpiry } from './bannerLines';
import { readSendPlans } from './sendPlanLoad';
import type * as Overlays from './WatchOverlays';
import { useMachineWatch } from './useMachineWatch';
import { closeBanner, closeFollowSheet, expireBannerLines, openBannerLine } from './watchStore';
import { pushAction, useStackNav } from '../../ui/navigation';

// the banner and the sheet load the first time there is one to show, not with the app
const WatchOverlays = lazyPage(
  () => import('./WatchOverlays'),
  'WatchOverlays',
  null,
) as typeof Overlays.WatchOverlays;

/**
 * The pages (`children`, drawn inside the navigation container) with the machine watch around
 * them: the banner of machine alerts and finished jobs above, the sheet of the send being
 * followed below. Both take their own room, so that no control of a page is ever covered; the
 * pages are told that the safe-area edge the banner or sheet took is no longer theirs.
 * Neither shows while nobody is signed in, or the watch holds another account's machines.
 */
export function MachineWatchLayer({ children }: { children?: ReactNode }) {
  const navigation = useStackNav();
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const watch = useMachineWatch();
  const mine = user !== null && user.account === watch.account;
  const lines = mine && !watch.bannerClosed ? watch.lines : [];
  const follow = mine
    ? (watch.follows.find((f) => f.id === watch.openFollow)?.follow ?? null)
    : null;
  const hasBanner = lines.length > 0;

  // the files of a set just sent are read for its whole finish
  useEffect(() => readSendPlans(watch.plans), [watch.plans]);

  // a finished job's line leaves by itself
  const due = nextExpiry(watch.lines);
  useEffect(() => {
    if (due === null) return;
    const t = setTimeout(() => expireBannerLines(Date.now()), Math.max(0, due - Date.now()));
    return () => clearTimeout(t);
  }, [due]);

  const inner = useMemo(
    () => ({
      ...insets,
      top: hasBanner ? 0 : insets.top,
      bottom: follow ? 0 : insets.bottom,
    }),
    [insets, hasBanner, follow],
  );

  return (
    <View style={styles.fill}>
      {hasBanner && (
        <View style={{ paddingTop: insets.top }}>
          {/* a part that could not be loaded is tried again with the next line */}
          <QuietBoundary retry={lines[lines.length - 1]?.key}>
            <WatchOverlays
              part="banner"
              lines={lines}
              onOpen={(line) => {
                openBannerLine(line.key);
                navigation.dispatch(
                  pushAction('MyDevice', { deviceId: line.deviceId, accessToken: null }),
                );
              }}
              onClose={closeBanner}
            />
          </QuietBoundary>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={inner}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {follow && (
        <View style={{ paddingBottom: insets.bottom }}>
          <QuietBoundary retry={watch.openFollow}>
            <WatchOverlays part="sendSheet" follow={follow} onClose={closeFollowSheet} />
          </QuietBoundary>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
