import { useParams } from '../ui/navigation';
import { PdfViewer } from './PdfViewer';

/** A stored manual under the "返回" title bar. */
export function PDFScreen() {
  const { name = '' } = useParams<{ name?: string }>();
  return <PdfViewer name={name} />;
}
