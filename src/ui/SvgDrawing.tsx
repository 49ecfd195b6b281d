import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { QuietBoundary } from './QuietBoundary';
import type * as Kit from './svgKit';
import { quietly } from '../net/failures';

/** The drawing elements (Svg, Path, …), once the drawing kit has loaded. */
export type SvgParts = typeof Kit.svgParts;

type Draw = (parts: SvgParts) => ReactNode;

let pending: Promise<typeof Kit> | null = null;
let loaded: SvgParts | null = null;

/** The drawing kit's module, loaded once; a failed load is tried again on the next call. */
function loadSvgKit(): Promise<typeof Kit> {
  pending ??= import('./svgKit').then(
    (m) => {
      loaded = m.svgParts;
      return m;
    },
    (error: unknown) => {
      pending = null;
      Loaded = make();
      throw error;
    },
  );
  return pending;
}

const make = () =>
  lazy(() =>
    loadSvgKit().then((m) => ({ default: m.KitDrawing as ComponentType<{ draw: Draw }> })),
  );
let Loaded = make();

/** Starts loading the drawing kit ahead of its first use. */
export function prefetchSvgKit(): void {
  loadSvgKit().catch(quietly('SvgDrawing'));
}

/** Resolves once the drawing kit is loaded, so that drawings appear in their first frame. */
export async function svgKitLoaded(): Promise<void> {
  await loadSvgKit();
}

/**
 * An SVG drawing made by `children` from the drawing elements. The kit loads on the first
 * drawing (its own web chunk); until then `fallback` (nothing by default) stands in its place,
 * so the drawing's box should get its size from around it. Once loaded, drawings appear at once.
 */
export function SvgDrawing({
  children,
  fallback = null,
}: {
  children: Draw;
  fallback?: ReactNode;
}) {
  if (loaded) return <>{children(loaded)}</>;
  return (
    // a drawing that failed to load is only missing: the page around it stays
    <QuietBoundary fallback={fallback}>
      <Suspense fallback={fallback}>
        <Loaded draw={children} />
      </Suspense>
    </QuietBoundary>
  );
}
