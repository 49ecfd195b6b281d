import {
  clampView,
  MAX_PLAN_ZOOM,
  NO_ZOOM,
  pinchView,
  viewTransform,
  wheelZoom,
  zoomAbout,
  type PlanView,
} from './planZoom';

const W = 400;
const H = 300;
/** Where a point of the drawing shows in the area. */
const shown = (v: PlanView, x: number, y: number) => [v.x + x * v.scale, v.y + y * v.scale];

describe('plan zoom', () => {
  it.each([
    ['the middle', 200, 150],
    ['a corner', 0, 0],
    ['off centre', 310, 40],
  ])('keeps the point under the pointer at %s where it is', (_c, fx, fy) => {
    const once = zoomAbout(NO_ZOOM, 2, fx, fy, W, H);
    const twice = zoomAbout(once, 3.5, fx, fy, W, H);
    // at zoom 1 the drawing's point (fx, fy) is under the pointer; it stays there
    for (const v of [once, twice])
      expect(shown(v, fx, fy)).toEqual([expect.closeTo(fx, 9), expect.closeTo(fy, 9)]);
  });

  it.each([
    ['zoomed out past the fit', { scale: 0.3, x: 50, y: 50 }, NO_ZOOM],
    ['dragged off to the right', { scale: 2, x: 120, y: -10 }, { scale: 2, x: 0, y: -10 }],
    ['dragged off to the left', { scale: 2, x: -900, y: -400 }, { scale: 2, x: -400, y: -300 }],
    ['zoomed in past the limit', { scale: 50, x: 0, y: 0 }, { scale: MAX_PLAN_ZOOM, x: 0, y: 0 }],
    ['broken numbers', { scale: Number.NaN, x: Number.POSITIVE_INFINITY, y: Number.NaN }, NO_ZOOM],
  ])('never leaves an empty band: %s', (_c, view, expected) => {
    expect(clampView(view, W, H)).toEqual(expected);
  });

  it('pinches about the fingers and follows them as they move', () => {
    const start = { cx: 100, cy: 100, distance: 50 };
    const v = pinchView(NO_ZOOM, start, { cx: 140, cy: 120, distance: 100 }, W, H);
    expect(v.scale).toBe(2);
    // the drawing's point (100, 100) was under the fingers and still is
    expect(shown(v, 100, 100)).toEqual([140, 120]);
    expect(pinchView(v, start, { ...start, distance: 0 }, W, H).scale).toBe(2);
  });

  it('zooms in for the wheel turned away, out for it turned back, within the limits', () => {
    expect(wheelZoom(1, -100)).toBeGreaterThan(1);
    expect(wheelZoom(2, 100)).toBeLessThan(2);
    expect(wheelZoom(1, 5000)).toBe(1);
    expect(wheelZoom(MAX_PLAN_ZOOM, -5000)).toBe(MAX_PLAN_ZOOM);
  });

  it('gives the centre-origin transform that puts the top left where the view says', () => {
    const v = { scale: 2, x: -50, y: -20 };
    const [tx, ty, s] = viewTransform(v, W, H) as [
      { translateX: number },
      { translateY: number },
      { scale: number },
    ];
    // React Native scales about the centre: the top left (0, 0) lands at c + t - c * s
    expect(W / 2 + tx.translateX - (W / 2) * s.scale).toBe(v.x);
    expect(H / 2 + ty.translateY - (H / 2) * s.scale).toBe(v.y);
  });
});
