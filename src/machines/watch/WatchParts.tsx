import { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCurrentUser } from '../../session/useCurrentUser';
import { QuietBoundary } from '../../ui/QuietBoundary';
import { pushAction, useStackNav } from '../../ui/navigation';
import { nextExpiry } from './bannerLines';
import { readSendPlans } from './sendPlanLoad';
import { useMachineWatch } from './useMachineWatch';
import { watchEdges } from './watchEdges';
import { FollowDock, WatchBanner } from './WatchOverlays';
import { closeBanner, closeFollowSheet, expireBannerLines, openBannerLine } from './watchStore';

/** What the watch shows now: nothing while nobody is signed in, or it holds another account's. */
function useShown() {
  const user = useCurrentUser();
  const watch = useMachineWatch();
  const mine = user !== null && user.account === watch.account;
  const lines = mine && !watch.bannerClosed ? watch.lines : [];
  const follow = mine
    ? (watch.follows.find((f) => f.id === watch.openFollow)?.follow ?? null)
    : null;
  return { watch, lines, follow };
}

/** Tells the layer whether this part takes its edge, before the frame is drawn; none once gone. */
function useTakesEdge(edge: 'banner' | 'sheet', taken: boolean) {
  useLayoutEffect(() => {
    watchEdges.set({ ...watchEdges.get(), [edge]: taken });
  }, [edge, taken]);
  useEffect(() => () => watchEdges.set({ ...watchEdges.get(), [edge]: false }), [edge]);
}

/**
 * One edge of the machine watch around the pages: the banner of machine alerts and finished
 * jobs above them, the sheet of the send being followed below. Each tells the layer that its
 * edge is taken before the frame is drawn, so that the pages give it up in the same frame.
 */
export function WatchPart({ edge }: { edge: 'top' | 'bottom' }) {
  return edge === 'top' ? <TopEdge /> : <BottomEdge />;
}

function TopEdge() {
  const navigation = useStackNav();
  const insets = useSafeAreaInsets();
  const { watch, lines } = useShown();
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

  useTakesEdge('banner', hasBanner);

  if (!hasBanner) return null;
  return (
    <View style={{ paddingTop: insets.top }}>
      {/* a part that could not be drawn is tried again with the next line */}
      <QuietBoundary retry={lines[lines.length - 1]?.key}>
        <WatchBanner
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
  );
}

function BottomEdge() {
  const insets = useSafeAreaInsets();
  const { watch, follow } = useShown();
  const hasSheet = follow !== null;

  useTakesEdge('sheet', hasSheet);

  if (!follow) return null;
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <QuietBoundary retry={watch.openFollow}>
        <FollowDock follow={follow} onClose={closeFollowSheet} />
      </QuietBoundary>
    </View>
  );
}
