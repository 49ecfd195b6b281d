/*
 * Registers the video page with the navigation stack: its component is obtained through the lazy
 * chunk loader, and its params join the shared navigation types.
 */
import { lazyPage } from '../ui/lazyPage';
import { pagesOf } from '../ui/pagesChunk';
import type * as PlayerPages from './playerPages';
import { mediaColors } from '../ui/theme';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';

/** The player area's pages. */
export const playerScreens = {
  VideoFM: {
    component: lazyPage(() => pagesOf('player'), 'VideoFM'),
    options: { headerShown: false, cardStyle: { backgroundColor: mediaColors.ground } },
    ...pushedWith<{ name: string }>(),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof playerScreens> {}
}

/**
 * Types the same `player` key that `pagesOf` is given above.
 */
declare module '../ui/pagesChunk' {
  interface PagesChunk {
    player: typeof PlayerPages;
  }
}
