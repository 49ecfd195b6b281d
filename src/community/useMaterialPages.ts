import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import type { HttpAnswer } from '../net/http';
import type { Json } from '../net/reader';
import { fileExists, isPlainFileName } from '../platform/files';
import { UserManager } from '../session/userManager';
import { useStackNav } from '../ui/navigation';
import { useOnReturn, useWhileMounted } from '../ui/useLoad';
import {
  categoryNamesFrom,
  materialsFrom,
  modelsFrom,
  type MaterialRecord,
  type ModelRecord,
} from './materials';

/** The "data" list of an account answer; anything else fails the update (the screen keeps its state). */
async function dataList(answer: Promise<HttpAnswer>): Promise<Json[] | null> {
  try {
    const data = dataOf(await answer);
    return Array.isArray(data) ? data : null;
  } catch {
    return null;
  }
}

/**
 * The "机器型号" tab: the model list (null until it arrives) and the popular materials.
 * `modelsFailed` / `popularFailed`: nothing has arrived and the last load failed.
 */
export function useXH() {
  const alive = useWhileMounted();
  const [models, setModels] = useState<ModelRecord[] | null>(null);
  const [popular, setPopular] = useState<MaterialRecord[]>([]);
  const [modelsFailed, setModelsFailed] = useState(false);
  const [popularFailed, setPopularFailed] = useState(false);
  const popularLoaded = useRef(false);

  const getFLData = useCallback(async () => {
    setModelsFailed(false);
    const rows = await dataList(api.productCategories());
    if (!alive.mounted()) return;
    if (rows) setModels(modelsFrom(rows));
    else setModelsFailed(true);
  }, [alive]);

  const getData = useCallback(async () => {
    setPopularFailed(false);
    const rows = await dataList(api.materialsPopular());
    if (!alive.mounted()) return;
    if (rows) {
      popularLoaded.current = true;
      setPopular(materialsFrom(rows));
    } else if (!popularLoaded.current) {
      setPopularFailed(true);
    }
  }, [alive]);

  useEffect(() => {
    void getFLData();
    void getData();
  }, [getFLData, getData]);

  // back from a model's materials: load both lists again
  const leave = useOnReturn(() => {
    void getFLData();
    void getData();
  });

  const nav = useStackNav();
  const openModel = useCallback(
    (name: string) => {
      void UserManager.instance().pdToken();
      leave();
      nav.push('MaterialsScreen', { model: name });
    },
    [nav, leave],
  );

  return {
    models,
    popular,
    modelsFailed: modelsFailed && models === null,
    popularFailed,
    getFLData,
    getData,
    openModel,
  };
}

/** A model's material categories: null until they arrive, 'failed' when the load fails. */
export function useMaterialsScreen(model: string | null) {
  const alive = useWhileMounted();
  const [categories, setCategories] = useState<string[] | null | 'failed'>(null);
  const getFLData = useCallback(async () => {
    const rows = await dataList(api.materialsAll({ typename: model }));
    if (alive.mounted()) setCategories(rows ? categoryNamesFrom(rows) : 'failed');
  }, [alive, model]);
  useEffect(() => {
    void getFLData();
  }, [getFLData]);
  const retry = useCallback(() => {
    setCategories(null);
    void getFLData();
  }, [getFLData]);
  return { categories, getFLData, retry };
}

/** One category's materials (null until they arrive; `failed` when that load failed). */
export function useZJ(category: string | null, model: string | null) {
  const alive = useWhileMounted();
  const [materials, setMaterials] = useState<MaterialRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  const getFLData = useCallback(async () => {
    setFailed(false);
    const rows = await dataList(api.materialsByCategory({ name: category, typename: model }));
    if (!alive.mounted()) return;
    if (rows) setMaterials(materialsFrom(rows));
    else setFailed(true);
  }, [alive, category, model]);
  useEffect(() => {
    void getFLData();
  }, [getFLData]);
  return { materials, failed: failed && materials === null, getFLData };
}

/**
 * Opens a material: its video on the device plays in `VideoScreen`, otherwise `downvideo`
 * fetches it. A "videourl" that is not a plain file name is refused.
 */
export function useOpenMaterial() {
  const nav = useStackNav();
  return useCallback(
    async (m: MaterialRecord, category: string | null, model: string | null) => {
      const video = m.videourl;
      if (video === null || !isPlainFileName(video)) {
        console.warn(`material video name refused: ${JSON.stringify(video)}`);
        return;
      }
      const present = await fileExists(video).catch(() => false);
      if (present) nav.push('VideoScreen', { video, category, model });
      else nav.push('downvideo', { video });
    },
    [nav],
  );
}
