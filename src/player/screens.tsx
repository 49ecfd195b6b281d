import { lazyPage } from '../ui/lazyPage';
import { mediaColors } from '../ui/theme';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';

/** The player area's pages. */
export const playerScreens = {
  VideoFM: {
    component: lazyPage(() => import('./VideoFM'), 'VideoFM'),
    options: { headerShown: false, cardStyle: { backgroundColor: mediaColors.ground } },
    ...pushedWith<{ name: string }>(),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof playerScreens> {}
}
