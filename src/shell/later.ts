import { setPagesChunk } from '../ui/pagesChunk';

/**
 * Every page past the first tab, the machine watch and the root screen's background jobs, in one
 * chunk fetched once the first card is on screen (or by the first page that needs it).
 */
const loadLater = () => import('./laterPages');

setPagesChunk(loadLater);
