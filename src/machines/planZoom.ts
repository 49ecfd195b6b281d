/**
 * Zoom and pan of a drawing that fills its area at scale 1: a point p of the drawing (px from
 * its top left) shows at `x + p.x * scale`, `y + p.y * scale` of the area.
 */
export interface PlanView {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: PlanView = { scale: 1, x: 0, y: 0 };
export const MAX_PLAN_ZOOM = 8;

const clampScale = (s: number) =>
  Number.isFinite(s) ? Math.min(MAX_PLAN_ZOOM, Math.max(1, s)) : 1;
const clampShift = (v: number, size: number, scale: number) =>
  Math.min(0, Math.max(size * (1 - scale), v));

/** Keeps the area covered by the drawing: no empty band beside it at any zoom. */
export function clampView(view: PlanView, width: number, height: number): PlanView {
  const scale = clampScale(view.scale);
  return {
    scale,
    x: clampShift(Number.isFinite(view.x) ? view.x : 0, width, scale),
    y: clampShift(Number.isFinite(view.y) ? view.y : 0, height, scale),
  };
}

/** Zooms to `scale` keeping the drawing's point under (fx, fy) of the area where it is. */
export function zoomAbout(
  view: PlanView,
  scale: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): PlanView {
  const next = clampScale(scale);
  const px = (fx - view.x) / view.scale;
  const py = (fy - view.y) / view.scale;
  return clampView({ scale: next, x: fx - px * next, y: fy - py * next }, width, height);
}

/** The zoom after one wheel step: in for a wheel turned away from the user. */
export const wheelZoom = (scale: number, deltaY: number): number =>
  clampScale(scale * Math.exp(-deltaY / 500));

/** Two fingers, as the midpoint between them and their distance (area px). */
export interface Pinch {
  cx: number;
  cy: number;
  distance: number;
}

/**
 * A pinch from `start` (with the view as it was then) to `now`: the drawing's point that was
 * under the fingers' midpoint follows the midpoint, and the zoom follows their distance.
 */
export function pinchView(
  from: PlanView,
  start: Pinch,
  now: Pinch,
  width: number,
  height: number,
): PlanView {
  const ratio = start.distance > 0 && now.distance > 0 ? now.distance / start.distance : 1;
  const next = clampScale(from.scale * ratio);
  const px = (start.cx - from.x) / from.scale;
  const py = (start.cy - from.y) / from.scale;
  return clampView({ scale: next, x: now.cx - px * next, y: now.cy - py * next }, width, height);
}

/**
 * The same view as a React Native transform, which scales about the centre of the view: the
 * translation that puts its top left where `view` says.
 */
export function viewTransform(view: PlanView, width: number, height: number) {
  return [
    { translateX: view.x + (width / 2) * (view.scale - 1) },
    { translateY: view.y + (height / 2) * (view.scale - 1) },
    { scale: view.scale },
  ];
}
