import { lazyPage } from '../ui/lazyPage';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';
import type { VideoScreenArgs } from './useVideoScreen';
import { DefaultRoute, titled } from '../ui/routes';

const page = (title: string) => ({ ...DefaultRoute, ...titled(title) });

/** The learning-materials pages of the community area (models, tutorial videos, manuals). */
export const learningScreens = {
  MaterialsScreen: {
    component: lazyPage(() => import('./MaterialsScreen'), 'MaterialsScreen'),
    options: page('资料'),
    ...pushedWith<{ model: string | null }>(),
  },
  VideoScreen: {
    component: lazyPage(() => import('./VideoScreen'), 'VideoScreen'),
    options: page('返回'),
    ...pushedWith<VideoScreenArgs>(),
  },
  downvideo: {
    component: lazyPage(() => import('./downvideo'), 'downvideo'),
    options: page(' '),
    ...pushedWith<{ video: string }>(),
  },
  // its body is `PDFScreen` once the manual is stored
  PDF: {
    component: lazyPage(() => import('./PDF'), 'PDF'),
    options: page('返回'),
    ...pushedWith<{ name: string }>(),
  },
  PdfView: {
    component: lazyPage(() => import('./PdfView'), 'PdfView'),
    options: page('返回'),
    ...pushedWith<{ name: string }>(),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof learningScreens> {}
}
