import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { MeScene } from '../account/screens';
import { View as CommunityView } from '../community/screens';
import { Tuku } from '../gallery/screens';
import { DeviceList } from '../machines/screens';
import { prefetchGestureKit } from '../player';
import { credentialStore } from '../platform/credentials';
import { openPreferences } from '../platform/preferences';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { afterFirstCard } from '../ui/firstCard';
import { useStackNav } from '../ui/navigation';
import {
  EventToggleTabBarIndex,
  EventUserLogin,
  EventUserLogout,
  eventBus,
} from '../session/eventBus';
import { global } from '../session/global';
import { StorageProblem } from './StorageProblem';
import { TabBar } from './TabBar';
import { UpdateDialog } from './UpdateDialog';
import { UserManager } from '../session/userManager';
import { putOffUpdate, useRootJobs } from './useRootJobs';
import { palette } from '../ui/MRColor';

const PAGES = [DeviceList, CommunityView, Tuku, MeScene];

// the other tabs and the picture viewers and player, fetched once the first card is up
afterFirstCard(() => {
  DeviceList.preload();
  CommunityView.preload();
  MeScene.preload();
  prefetchGestureKit();
});

let restored: Promise<void> | null = null;

/** The signed-in user is restored once per run, after the preference store is open. */
function restoreSignedInUser(): Promise<void> {
  restored ??= UserManager.instance().loadUserFromLocal();
  return restored;
}

/** For tests: the next root screen restores again. */
export function resetRestoreForTests(): void {
  restored = null;
}

/** The root screen: four tabs, "发现" first, only the current tab mounted. */
export function RootScene() {
  const navigation = useStackNav();
  const [ready, setReady] = useState(false);
  const [storageFailed, setStorageFailed] = useState(false);
  const [index, setIndex] = useState(2);
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [prefs] = useState(() => openPreferences());
  const stableRedraw = useCallback(() => redraw(), []);
  const { offerUpdate, updateContent } = useRootJobs(prefs, stableRedraw);

  useEffect(() => {
    let live = true;
    prefs
      .then(
        async (store) => {
          global.preferences = store;
          global.credentials = credentialStore;
          await restoreSignedInUser();
          if (!live) return;
          setReady(true);
          void UserManager.instance().pdToken();
          UserManager.instance().checkExpiry();
        },
        () => {
          if (live) setStorageFailed(true);
        },
      )
      .catch(() => undefined);

    const onUser = () => redraw();
    const onToggle = (i: unknown) => {
      if (typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < PAGES.length) setIndex(i);
    };
    eventBus.on(EventUserLogin, onUser);
    eventBus.on(EventUserLogout, onUser);
    eventBus.on(EventToggleTabBarIndex, onToggle);
    return () => {
      live = false;
      // only this root screen's own callbacks: another root screen on the stack keeps listening
      eventBus.off(EventUserLogin, onUser);
      eventBus.off(EventUserLogout, onUser);
      eventBus.off(EventToggleTabBarIndex, onToggle);
    };
  }, [prefs]);

  const onTap = (i: number) => {
    void UserManager.instance().pdToken();
    setIndex(i);
  };

  if (storageFailed) return <StorageProblem />;
  if (!ready) return <RNView style={styles.page} />;
  const Page = PAGES[index];
  return (
    <RNView style={styles.page}>
      <RNView style={styles.body}>
        <ErrorBoundary key={index}>
          <Page />
        </ErrorBoundary>
      </RNView>
      <TabBar index={index} onTap={onTap} />
      {offerUpdate && (
        <UpdateDialog
          content={updateContent}
          onUpdate={() => navigation.push('visitNetPage')}
          onLater={putOffUpdate}
        />
      )}
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey100 },
  body: { flex: 1 },
});
