import type { ScreenTable } from '../ui/navigation';
import { VideoFM } from './VideoFM';

/** The player area's pages. */
export const playerScreens: ScreenTable = {
  VideoFM: {
    component: VideoFM,
    options: { headerShown: false, cardStyle: { backgroundColor: '#000' } },
  },
};
