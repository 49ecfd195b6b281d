import { lazyPage } from '../ui/lazyPage';
import type { ScreenTable } from '../ui/navigation';
import { DefaultRoute, SlideRightRoute, titled } from '../ui/routes';

/** The machines area's pages. */
export const machinesScreens: ScreenTable = {
  MyDevice: {
    component: lazyPage(() => import('./MyDevice'), 'MyDevice'),
    options: { ...SlideRightRoute, headerShown: false },
  },
  ADD: {
    component: lazyPage(() => import('./ADD'), 'ADD'),
    options: { ...DefaultRoute, ...titled('BACK') },
  },
  MyFile: {
    component: lazyPage(() => import('./MyFile'), 'MyFile'),
    options: { ...DefaultRoute, ...titled('私人图库') },
  },
  Web: {
    component: lazyPage(() => import('./Web'), 'Web'),
    options: { ...DefaultRoute, ...titled('返回') },
  },
};
