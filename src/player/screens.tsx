import { lazyPage } from '../ui/lazyPage';
import type { ScreenTable } from '../ui/navigation';

/** The player area's pages. */
export const playerScreens: ScreenTable = {
  VideoFM: {
    component: lazyPage(() => import('./VideoFM'), 'VideoFM'),
    options: { headerShown: false, cardStyle: { backgroundColor: '#000' } },
  },
};
