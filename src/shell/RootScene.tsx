import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { MeScene } from '../account/screens';
import { View as CommunityView } from '../community/screens';
import { Tuku } from '../gallery/screens';
import { DeviceList } from '../machines/screens';
import { prefetchGestureKit } from '../player';
import { credentialStore } from '../platform/credentials';
import { askNotificationPermission } from '../platform/notifications';
import { useCurrentUser } from '../session/useCurrentUser';
import { openPreferences } from '../platform/preferences';
import { registerServiceWorker } from '../platform/serviceWorker';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { QuietBoundary } from '../ui/QuietBoundary';
import { afterFirstCard } from '../ui/firstCard';
import { prefetchSvgKit } from '../ui/SvgDrawing';
import { lazyPage } from '../ui/lazyPage';
import { pagesChunkLoaded, pagesOf, preloadPagesChunk } from '../ui/pagesChunk';
import { useStoreValue } from '../ui/useStore';
import {
  EventToggleTabBarIndex,
  EventUserLogin,
  EventUserLogout,
  eventBus,
} from '../session/eventBus';
import { global } from '../session/global';
import { StorageProblem } from './StorageProblem';
import { TabBar } from './TabBar';
import { UserManager } from '../session/userManager';
import { themedStyles } from '../ui/useTheme';
import { quietly } from '../net/failures';
import { createStore } from '../ui/store';
// names the chunk of later pages before any page asks for it
import './later';
import type * as ShellLater from './shellLater';

const PAGES = [DeviceList, CommunityView, Tuku, MeScene];

/**
 * How long the uncovered root screen waits before fetching the other pages: the splash above it
 * fades out first, and nothing should compete with the first card while it comes into view.
 */
const PREFETCH_DELAY_MS = 1000;
let prefetched = false;

// the other pages with the watch and the background jobs, the picture viewers and player, the
// drawings' kit, and the offline worker
function prefetchOtherPages(): void {
  if (prefetched) return;
  prefetched = true;
  preloadPagesChunk();
  prefetchGestureKit();
  prefetchSvgKit();
  registerServiceWorker();
}

/**
 * Fetches the other pages once the first card is drawn and this root screen is on top: on web
 * the root is drawn under the splash, and a fetch started there would hold up the first card.
 */
function usePrefetchWhenUncovered(): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterFirstCard(() => {
      if (live) timer = setTimeout(prefetchOtherPages, PREFETCH_DELAY_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [focused]);
}

// the background jobs start when the later pages have come, not before the first card
const RootJobs = lazyPage(() => pagesOf('shell'), 'RootJobs', null) as typeof ShellLater.RootJobs;

const restored = createStore<Promise<void> | null>(null);

/** The signed-in user is restored once per run, after the preference store is open. */
function restoreSignedInUser(): Promise<void> {
  const once = restored.get() ?? UserManager.instance().loadUserFromLocal();
  restored.set(once);
  return once;
}

/** The root screen: four tabs, "发现" first, only the current tab mounted. */
export function RootScene() {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const [storageFailed, setStorageFailed] = useState(false);
  const [index, setIndex] = useState(2);
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [prefs] = useState(() => {
    const opening = openPreferences();
    // the effect below reports a failure; until it runs, the rejection is not unhandled
    opening.catch(quietly('RootScene'));
    return opening;
  });
  const stableRedraw = useCallback(() => redraw(), []);
  const later = useStoreValue(pagesChunkLoaded);
  usePrefetchWhenUncovered();
  // the alerts are for a signed-in owner: on web the browser asks at their next tap, which may
  // come before the background jobs have
  const signedIn = useCurrentUser() !== null;
  useEffect(() => {
    if (signedIn) void askNotificationPermission();
  }, [signedIn]);

  useEffect(() => {
    let live = true;
    prefs
      .then(
        async (store) => {
          global.preferences = store;
          global.credentials = credentialStore;
          await restoreSignedInUser();
          if (!live) return;
          // the first tab with its grid is the start's largest render: in a transition it is
          // drawn in slices, with the browser free between them (the splash covers it meanwhile)
          startTransition(() => setReady(true));
          void UserManager.instance().pdToken();
          UserManager.instance().checkExpiry();
        },
        () => {
          if (live) setStorageFailed(true);
        },
      )
      .catch(quietly('RootScene'));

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
      {later && (
        <QuietBoundary>
          <RootJobs prefs={prefs} redraw={stableRedraw} />
        </QuietBoundary>
      )}
    </RNView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    body: { flex: 1 },
  }),
);

declare module '../ui/pagesChunk' {
  interface PagesChunk {
    shell: typeof ShellLater;
  }
}
