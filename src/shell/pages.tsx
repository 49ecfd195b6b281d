import { accountScreens } from '../account/screens';
import { learningScreens } from '../community/learningScreens';
import { communityScreens } from '../community/screens';
import { galleryScreens } from '../gallery/screens';
import { machinesScreens } from '../machines/screens';
import { playerScreens } from '../player/screens';
import type { ParamsOf, ScreenTable } from '../ui/navigation';
import { Platform } from 'react-native';
import { FadeRoute } from '../ui/routes';
import { RootScene } from './RootScene';
import { SplashScreen } from './SplashScreen';

/** The shell's own pages: the splash, and the root screen with the four tabs. */
export const shellScreens = {
  // web: the splash is never pushed, only taken away, and at once: a splash fading out over
  // the root, no longer taking taps, would swallow the owner's first tap on it
  SplashScreen: {
    component: SplashScreen,
    options: Platform.OS === 'web' ? { animation: 'none' as const } : FadeRoute,
  },
  RootScene: { component: RootScene },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof shellScreens> {}
}

/** Every page table, the shell's first; a page name appears in one of them only. */
export const pageTables: readonly ScreenTable[] = [
  shellScreens,
  machinesScreens,
  galleryScreens,
  playerScreens,
  communityScreens,
  learningScreens,
  accountScreens,
];

/** Page name → entry, for the stack. */
export const pages: ScreenTable = Object.assign({}, ...pageTables);
