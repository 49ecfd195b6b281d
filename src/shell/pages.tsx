import { accountScreens } from '../account/screens';
import { learningScreens } from '../community/learningScreens';
import { communityScreens } from '../community/screens';
import { galleryScreens } from '../gallery/screens';
import { machinesScreens } from '../machines/screens';
import { playerScreens } from '../player/screens';
import type { ParamsOf, ScreenTable } from '../ui/navigation';
import { RootScene } from './RootScene';
import { SplashScreen } from './SplashScreen';

/** The shell's own pages: the splash, and the root screen with the four tabs. */
export const shellScreens = {
  // leaves at once when its fade ends: fully drawn by then, a splash fading out over the root
  // would only hold the gallery back and swallow the owner's first tap on it
  SplashScreen: { component: SplashScreen, options: { animation: 'none' } },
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
