import { lazyPage } from '../ui/lazyPage';
import { pagesOf } from '../ui/pagesChunk';
import type * as MachinesPages from './machinesPages';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';
import { DefaultRoute, SlideRightRoute, titled } from '../ui/routes';
import { pageAddress } from '../ui/pageAddress';
import type { ToolpathPreviewParams } from './ToolpathPreview';

// the area's pages come with the others' (see pagesChunk)
const loadPages = () => pagesOf('machines');

/** The area's tab page, shown by the root screen. */
export const DeviceList = lazyPage(loadPages, 'DeviceList');

/** The machine watch around the pages: its banner and sheet come with the later pages. */
export { MachineWatchLayer } from './watch/MachineWatchLayer';

/** The machines area's pages. */
export const machinesScreens = {
  MyDevice: {
    component: lazyPage(loadPages, 'MyDevice'),
    options: { ...SlideRightRoute, headerShown: false },
    ...pushedWith<{ deviceId: string; accessToken: string | null; fromAddress?: boolean }>(),
    // the token is never put in the address; the page polls by device id alone
    address: pageAddress<{ deviceId: string; accessToken: string | null; fromAddress?: boolean }>(
      'machine',
      (p) => (p.deviceId ? { deviceId: p.deviceId } : null),
      (v) => (v.deviceId ? { deviceId: v.deviceId, accessToken: null, fromAddress: true } : null),
    ),
  },
  ADD: {
    component: lazyPage(loadPages, 'ADD'),
    options: { ...DefaultRoute, ...titled('BACK') },
  },
  MyFile: {
    component: lazyPage(loadPages, 'MyFile'),
    options: { ...DefaultRoute, ...titled('私人图库') },
  },
  Web: {
    component: lazyPage(loadPages, 'Web'),
    options: { ...DefaultRoute, ...titled('返回') },
    ...pushedWith<{ url: string }>(),
  },
  // no address: a list of file addresses makes none worth keeping; a reload opens the root
  ToolpathPreview: {
    component: lazyPage(loadPages, 'ToolpathPreview'),
    options: { ...DefaultRoute, ...titled('预览') },
    ...pushedWith<ToolpathPreviewParams>(),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof machinesScreens> {}
}

declare module '../ui/pagesChunk' {
  interface PagesChunk {
    machines: typeof MachinesPages;
  }
}
