import { lazyPage } from '../ui/lazyPage';
import type { ScreenTable } from '../ui/navigation';
import { FadeRoute, titled } from '../ui/routes';

/** The community area's pages. */
export const communityScreens: ScreenTable = {
  PostDetail: {
    component: lazyPage(() => import('./PostDetail'), 'PostDetail'),
    options: titled('详情'),
  },
  TestPage: {
    component: lazyPage(() => import('./TestPage'), 'TestPage'),
    options: titled('发表帖子'),
  },
  PostGalleryScreen: {
    component: lazyPage(() => import('./PostGalleryScreen'), 'PostGalleryScreen'),
    options: FadeRoute,
  },
  Index2: {
    component: lazyPage(() => import('./MemberGallery'), 'Index2'),
    options: titled('会员图库'),
  },
  Index3: {
    component: lazyPage(() => import('./SoftwareLinks'), 'Index3'),
    options: titled('会员图库'),
  },
  MemberGallery: {
    component: lazyPage(() => import('./MemberGallery'), 'MemberGallery'),
    options: titled('会员图库'),
  },
  SoftwareLinks: {
    component: lazyPage(() => import('./SoftwareLinks'), 'SoftwareLinks'),
    options: titled('会员图库'),
  },
};
