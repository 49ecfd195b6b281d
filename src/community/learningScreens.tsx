import type { ScreenTable } from '../ui/navigation';
import { DefaultRoute, titled } from '../ui/routes';
import { downvideo } from './downvideo';
import { MaterialsScreen } from './MaterialsScreen';
import { PDF } from './PDF';
import { PDFScreen } from './PDFScreen';
import { PdfView } from './PdfView';
import { VideoScreen } from './VideoScreen';

const page = (title: string) => ({ ...DefaultRoute, ...titled(title) });

/** The learning-materials pages of the community area (models, tutorial videos, manuals). */
export const learningScreens: ScreenTable = {
  MaterialsScreen: { component: MaterialsScreen, options: page('资料') },
  VideoScreen: { component: VideoScreen, options: page('返回') },
  downvideo: { component: downvideo, options: page(' ') },
  PDF: { component: PDF, options: page('返回') },
  PDFScreen: { component: PDFScreen, options: page('返回') },
  PdfView: { component: PdfView, options: page('返回') },
};
