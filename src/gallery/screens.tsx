import type { ScreenTable } from '../ui/navigation';

/** The gallery area's pages. */
export const galleryScreens: ScreenTable = {};
