import { PdfViewer } from './PdfViewer';

/** A stored manual under the "返回" title bar of the page that shows it (`PDF`). */
export function PDFScreen({ name }: { name: string }) {
  return <PdfViewer name={name} />;
}
