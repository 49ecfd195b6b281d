import { createStore } from '../../ui/store';

/**
 * Which of the page's edges the watch has taken (the banner the top, the followed send's sheet
 * the bottom): the layer around the pages gives them up, before the watch itself has loaded.
 */
export const watchEdges = createStore({ banner: false, sheet: false });
