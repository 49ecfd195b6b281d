import { useEffect, useState } from 'react';
import { appVersion } from '../platform/appInfo';
import type { Preferences } from '../platform/ports';
import { fetchVersionRecord, shouldOfferUpdate, storeVideoList } from './rootJobs';

/** The root screen's start-up jobs; answers after the root screen is gone are dropped. */
export function useRootJobs(prefs: Promise<Preferences>, redraw: () => void) {
  const [updateContent, setUpdateContent] = useState<string | null>(null);
  const [offer, setOffer] = useState(false);

  useEffect(() => {
    let live = true;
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
      .catch(() => undefined);
    fetchVersionRecord().then((r) => {
      if (!live || !r) return;
      server = r.version;
      setUpdateContent(r.content);
      maybeOffer();
    });
    storeVideoList(prefs).then((stored) => live && stored && redraw());
    return () => {
      live = false;
    };
  }, [prefs, redraw]);

  return { offerUpdate: offer, updateContent };
}
