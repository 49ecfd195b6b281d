import { lazyPage } from '../ui/lazyPage';
import { pagesOf } from '../ui/pagesChunk';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';
import type { VideoScreenArgs } from './useVideoScreen';
import { DefaultRoute, titled } from '../ui/routes';

// the area's pages come with the others' (see pagesChunk)
const loadPages = () => pagesOf('community');

const page = (title: string) => ({ ...DefaultRoute, ...titled(title) });

/** The learning-materials pages of the community area (models, tutorial videos, manuals). */
export const learningScreens = {
  MaterialsScreen: {
    component: lazyPage(loadPages, 'MaterialsScreen'),
    options: page('资料'),
    ...pushedWith<{ model: string | null }>(),
  },
  VideoScreen: {
    component: lazyPage(loadPages, 'VideoScreen'),
    options: page('返回'),
    ...pushedWith<VideoScreenArgs>(),
  },
  downvideo: {
    component: lazyPage(loadPages, 'downvideo'),
    options: page(' '),
    ...pushedWith<{ video: string }>(),
  },
  // its body is `PDFScreen` once the manual is stored
  PDF: {
    component: lazyPage(loadPages, 'PDF'),
    options: page('返回'),
    ...pushedWith<{ name: string }>(),
  },
  PdfView: {
    component: lazyPage(loadPages, 'PdfView'),
    options: page('返回'),
    ...pushedWith<{ name: string }>(),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof learningScreens> {}
}
