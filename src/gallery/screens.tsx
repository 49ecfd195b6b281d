import type { ScreenTable } from '../ui/navigation';
import { FadeRoute, titled } from '../ui/routes';
import { Collection } from './Collection';
import { DesignGalleryScreen } from './DesignGalleryScreen';
import { CollectionAction, DetailItem } from './DetailItem';

/** The gallery area's pages. */
export const galleryScreens: ScreenTable = {
  DetailItem: {
    component: DetailItem,
    options: { ...titled('详情'), headerRight: () => <CollectionAction /> },
  },
  Collection: { component: Collection, options: titled('我的图库收藏') },
  DesignGalleryScreen: { component: DesignGalleryScreen, options: FadeRoute },
};
