import { lazyPage } from '../ui/lazyPage';
import { pagesOf } from '../ui/pagesChunk';
import type * as CommunityPages from './communityPages';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';
import { FadeRoute, titled } from '../ui/routes';
import { pageAddress } from '../ui/pageAddress';
import type { PostArgs } from './usePostDetail';

// the area's pages come with the others' (see pagesChunk)
const loadPages = () => pagesOf('community');

/** The area's tab page, shown by the root screen. */
export const View = lazyPage(loadPages, 'View');

/** The community area's pages. */
export const communityScreens = {
  PostDetail: {
    component: lazyPage(loadPages, 'PostDetail'),
    options: titled('详情'),
    // opened by its address, only the id: the page finds the post in the forum list
    ...pushedWith<PostArgs | { id: number }>(),
    address: pageAddress<PostArgs | { id: number }>(
      'post',
      (p) => (typeof p.id === 'number' ? { id: String(p.id) } : null),
      (v) => (/^\d+$/.test(v.id ?? '') ? { id: Number(v.id) } : null),
    ),
  },
  TestPage: {
    component: lazyPage(loadPages, 'TestPage'),
    options: titled('发表帖子'),
  },
  PostGalleryScreen: {
    component: lazyPage(loadPages, 'PostGalleryScreen'),
    options: FadeRoute,
    ...pushedWith<{ tag: string; names: string[]; index: number }>(),
  },
  // the Me screen's "会员图库" and "软件下载"; each page holds only `MemberGallery` or `SoftwareLinks`
  Index2: {
    component: lazyPage(loadPages, 'Index2'),
    options: titled('会员图库'),
  },
  Index3: {
    component: lazyPage(loadPages, 'Index3'),
    options: titled('会员图库'),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof communityScreens> {}
}

declare module '../ui/pagesChunk' {
  interface PagesChunk {
    community: typeof CommunityPages;
  }
}
