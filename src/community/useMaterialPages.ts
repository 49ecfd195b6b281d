import { useCallback, useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import type { HttpAnswer } from '../net/http';
import type { Json } from '../net/reader';
import { fileExists, isPlainFileName } from '../platform/files';
import { UserManager } from '../session/userManager';
import { useStackNav } from '../ui/navigation';
import { useLoad, useOnReturn } from '../ui/useLoad';
import { quietly } from '../net/failures';
import {
  categoryNamesFrom,
  materialsFrom,
  modelsFrom,
  type MaterialRecord,
  type ModelRecord,
} from './materials';

/** The "data" list of an account answer; anything else fails the update (the screen keeps its state). */
async function dataList(answer: Promise<HttpAnswer>): Promise<Json[] | null> {
  const a = await answer.catch(quietly('useMaterialPages'));
  const data = a === undefined ? null : dataOf(a);
  return Array.isArray(data) ? data : null;
}

/**
 * The "机器型号" tab: the model list (null until it arrives) and the popular materials.
 * `modelsFailed` / `popularFailed`: nothing has arrived and the last load failed.
 */
export function useXH() {
  const [models, setModels] = useState<ModelRecord[] | null>(null);
  const [popular, setPopular] = useState<MaterialRecord[] | null>(null);
  const [modelsFailed, setModelsFailed] = useState(false);
  const [popularFailed, setPopularFailed] = useState(false);

  const loadModels = useLoad(
    () => dataList(api.productCategories()),
    (rows) => (rows ? setModels(modelsFrom(rows)) : setModelsFailed(true)),
  );
  const loadPopular = useLoad(
    () => dataList(api.materialsPopular()),
    (rows) => (rows ? setPopular(materialsFrom(rows)) : setPopularFailed(true)),
  );
  const getFLData = useCallback(() => {
    setModelsFailed(false);
    loadModels();
  }, [loadModels]);
  const getData = useCallback(() => {
    setPopularFailed(false);
    loadPopular();
  }, [loadPopular]);

  // back from a model's materials: load both lists again
  const leave = useOnReturn(() => {
    getFLData();
    getData();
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
    popular: popular ?? NO_MATERIALS,
    modelsFailed: modelsFailed && models === null,
    popularFailed: popularFailed && popular === null,
    getFLData,
    getData,
    openModel,
  };
}

const NO_MATERIALS: MaterialRecord[] = [];

/** A model's material categories: null until they arrive, 'failed' when the load fails. */
export function useMaterialsScreen(model: string | null) {
  const [categories, setCategories] = useState<string[] | null | 'failed'>(null);
  const getFLData = useLoad(
    () => dataList(api.materialsAll({ typename: model })),
    (rows) => setCategories(rows ? categoryNamesFrom(rows) : 'failed'),
    { key: model },
  );
  const retry = useCallback(() => {
    setCategories(null);
    getFLData();
  }, [getFLData]);
  return { categories, getFLData, retry };
}

/** One category's materials (null until they arrive; `failed` when that load failed). */
export function useZJ(category: string | null, model: string | null) {
  const [materials, setMaterials] = useState<MaterialRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  const load = useLoad(
    () => dataList(api.materialsByCategory({ name: category, typename: model })),
    (rows) => (rows ? setMaterials(materialsFrom(rows)) : setFailed(true)),
    { key: JSON.stringify([category, model]) },
  );
  const getFLData = useCallback(() => {
    setFailed(false);
    load();
  }, [load]);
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
