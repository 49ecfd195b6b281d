import type { ScreenTable } from '../ui/navigation';
import { DefaultRoute, SlideRightRoute, titled } from '../ui/routes';
import { ADD } from './ADD';
import { MyDevice } from './MyDevice';
import { MyFile } from './MyFile';
import { Web } from './Web';

/** The machines area's pages. */
export const machinesScreens: ScreenTable = {
  MyDevice: { component: MyDevice, options: { ...SlideRightRoute, headerShown: false } },
  ADD: { component: ADD, options: { ...DefaultRoute, ...titled('BACK') } },
  MyFile: { component: MyFile, options: { ...DefaultRoute, ...titled('私人图库') } },
  Web: { component: Web, options: { ...DefaultRoute, ...titled('返回') } },
};
