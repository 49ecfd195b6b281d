import { lazyPage } from '../ui/lazyPage';
import { pagesOf } from '../ui/pagesChunk';
import type * as GalleryPages from './galleryPages';
import type { Json } from '../net/reader';
import type { DesignEntry } from './catalogue';
import { piidOf } from './designAddress';
import { pageAddress } from '../ui/pageAddress';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';
import { FadeRoute, titled } from '../ui/routes';

// the area's pages come with the others' (see pagesChunk)
const loadPages = () => pagesOf('gallery');

// the detail page's title-bar action comes with the pages' chunk
const CollectionAction = lazyPage(loadPages, 'CollectionAction', null);

/** The area's tab page, shown by the root screen. */
export { Tuku } from './Tuku';

/** The gallery area's pages. */
export const galleryScreens = {
  DetailItem: {
    component: lazyPage(loadPages, 'DetailItem'),
    options: { ...titled('详情'), headerRight: () => <CollectionAction /> },
    // a favourite's stored content, or a design of the gallery as `[entry]`; opened by its
    // address, only the `piid` to look up in the catalogue
    ...pushedWith<{ content: Json | DesignEntry[] } | { piid: string }>(),
    address: pageAddress<{ content: Json | DesignEntry[] } | { piid: string }>(
      'design',
      (p) => {
        const piid = 'piid' in p ? p.piid : piidOf(p.content);
        return piid === null ? null : { piid };
      },
      (v) => (v.piid ? { piid: v.piid } : null),
    ),
  },
  Collection: {
    component: lazyPage(loadPages, 'Collection'),
    options: titled('我的图库收藏'),
  },
  DesignGalleryScreen: {
    component: lazyPage(loadPages, 'DesignGalleryScreen'),
    options: FadeRoute,
    ...pushedWith<{ images: Json[] }>(),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof galleryScreens> {}
}

declare module '../ui/pagesChunk' {
  interface PagesChunk {
    gallery: typeof GalleryPages;
  }
}
