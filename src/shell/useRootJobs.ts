import { useEffect, useRef, useState } from 'react';
import { appVersion } from '../platform/appInfo';
import { cleanLeftoverDownloads } from '../platform/files';
import { initNotifications, onNotificationTap, showNotification } from '../platform/notifications';
import { ensureLocationPermission, ensureStoragePermission } from '../platform/permissions';
import type { Preferences } from '../platform/ports';
import {
  fetchMachinesOf,
  fetchVersionRecord,
  finishedJobTick,
  NO_FINISHED,
  shouldOfferUpdate,
  storeVideoList,
} from './rootJobs';
import { UserManager } from '../session/userManager';
import { watchRootAnswer } from '../machines';
import { usePoll } from '../ui/useLoad';
import { createStore } from '../ui/store';
import { useStoreValue } from '../ui/useStore';
import { quietly } from '../net/failures';

/** Period of the finished-job poll. */
export const FINISHED_POLL_MS = 5000;

// put off once, the update stays away for the rest of the run, on every root screen
const updatePutOff = createStore(false);

/** "稍后再说": no update dialog again until the app is started anew. */
export const putOffUpdate = (): void => updatePutOff.set(true);

/**
 * The root screen's background jobs: the finished-job poll (every 5 s, first tick after 5 s),
 * notification set-up, the version check, the video list and the permission requests.
 * Answers after the root screen is gone are dropped; the poll stops with it.
 */
export function useRootJobs(prefs: Promise<Preferences>, redraw: () => void) {
  const [updateContent, setUpdateContent] = useState<string | null>(null);
  const [offer, setOffer] = useState(false);
  const putOff = useStoreValue(updatePutOff);

  const watch = useRef(NO_FINISHED);
  usePoll(
    async (signal) => {
      const user = UserManager.currentUser;
      if (!user) return null;
      const askedAt = Date.now();
      const records = await fetchMachinesOf(user.account, signal);
      return records === null ? null : { account: user.account, records, askedAt };
    },
    (answer) => {
      if (answer === null) return;
      const tick = finishedJobTick(watch.current, answer.records);
      watch.current = tick.watch;
      if (tick.announce !== null) void showNotification(0, tick.announce, '加工完成', '');
      // the same answer feeds the machine watch: alerts, estimates, sends followed
      watchRootAnswer(answer.account, answer.records, Date.now(), showNotification, answer.askedAt);
    },
    { periodMs: FINISHED_POLL_MS, immediate: false },
  );

  useEffect(() => {
    let live = true;
    void initNotifications();
    // pieces of downloads that a closed app cut short
    void cleanLeftoverDownloads();
    const stopTaps = onNotificationTap((payload) => console.info(`payload : ${payload}`));

    let local: string | null = null;
    let server: string | null = null;
    let offered = false;
    const maybeOffer = () => {
      if (!offered && shouldOfferUpdate(local, server)) {
        offered = true;
        setOffer(true);
      }
    };
    appVersion()
      .then((v) => {
        if (!live) return;
        local = v;
        maybeOffer();
      })
      .catch(quietly('useRootJobs'));
    fetchVersionRecord().then((r) => {
      if (!live || !r) return;
      server = r.version;
      setUpdateContent(r.content);
      maybeOffer();
    });
    storeVideoList(prefs).then((stored) => live && stored && redraw());
    void ensureStoragePermission();
    void ensureLocationPermission();
    return () => {
      live = false;
      stopTaps();
    };
  }, [prefs, redraw]);

  return { offerUpdate: offer && !putOff, updateContent };
}
