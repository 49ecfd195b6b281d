import type { ScreenTable } from '../ui/navigation';

/** The machines area's pages. */
export const machinesScreens: ScreenTable = {};
