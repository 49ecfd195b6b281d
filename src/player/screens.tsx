import type { ScreenTable } from '../ui/navigation';
import { titled } from '../ui/routes';
import { VideoFM } from './VideoFM';

/** The player area's pages. */
export const playerScreens: ScreenTable = {
  VideoFM: { component: VideoFM, options: titled(' ') },
};
