import { lazyPage } from '../ui/lazyPage';
import type { ScreenTable } from '../ui/navigation';
import { DefaultRoute, titled } from '../ui/routes';

const page = (title: string) => ({ ...DefaultRoute, ...titled(title) });

/** The learning-materials pages of the community area (models, tutorial videos, manuals). */
export const learningScreens: ScreenTable = {
  MaterialsScreen: {
    component: lazyPage(() => import('./MaterialsScreen'), 'MaterialsScreen'),
    options: page('资料'),
  },
  VideoScreen: {
    component: lazyPage(() => import('./VideoScreen'), 'VideoScreen'),
    options: page('返回'),
  },
  downvideo: { component: lazyPage(() => import('./downvideo'), 'downvideo'), options: page(' ') },
  PDF: { component: lazyPage(() => import('./PDF'), 'PDF'), options: page('返回') },
  PDFScreen: {
    component: lazyPage(() => import('./PDFScreen'), 'PDFScreen'),
    options: page('返回'),
  },
  PdfView: { component: lazyPage(() => import('./PdfView'), 'PdfView'), options: page('返回') },
};
