import type { ScreenTable } from '../ui/navigation';
import { FadeRoute, titled } from '../ui/routes';
import { Index2, MemberGallery } from './MemberGallery';
import { PostDetail } from './PostDetail';
import { PostGalleryScreen } from './PostGalleryScreen';
import { Index3, SoftwareLinks } from './SoftwareLinks';
import { TestPage } from './TestPage';

/** The community area's pages. */
export const communityScreens: ScreenTable = {
  PostDetail: { component: PostDetail, options: titled('详情') },
  TestPage: { component: TestPage, options: titled('发表帖子') },
  PostGalleryScreen: { component: PostGalleryScreen, options: FadeRoute },
  Index2: { component: Index2, options: titled('会员图库') },
  Index3: { component: Index3, options: titled('会员图库') },
  MemberGallery: { component: MemberGallery, options: titled('会员图库') },
  SoftwareLinks: { component: SoftwareLinks, options: titled('会员图库') },
};
