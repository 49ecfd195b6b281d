import { lazyPage } from '../ui/lazyPage';
import type { ScreenTable } from '../ui/navigation';
import { FadeRoute, titled } from '../ui/routes';

// the detail page's title-bar action comes with the page's own chunk
const CollectionAction = lazyPage(() => import('./DetailItem'), 'CollectionAction', null);

/** The gallery area's pages. */
export const galleryScreens: ScreenTable = {
  DetailItem: {
    component: lazyPage(() => import('./DetailItem'), 'DetailItem'),
    options: { ...titled('详情'), headerRight: () => <CollectionAction /> },
  },
  Collection: {
    component: lazyPage(() => import('./Collection'), 'Collection'),
    options: titled('我的图库收藏'),
  },
  DesignGalleryScreen: {
    component: lazyPage(() => import('./DesignGalleryScreen'), 'DesignGalleryScreen'),
    options: FadeRoute,
  },
};
