import type { ScreenTable } from '../ui/navigation';

/** The learning-materials pages of the community area (models, tutorial videos, manuals). */
export const learningScreens: ScreenTable = {};
