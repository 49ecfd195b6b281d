import type { ScreenTable } from '../ui/navigation';

/** The community area's pages. */
export const communityScreens: ScreenTable = {};
