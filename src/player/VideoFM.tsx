import { useParams } from '../ui/navigation';
import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The single intro-video page. */
export function VideoFM() {
  const { name } = useParams<{ name: string }>();
  return <PlaceholderPage title={name} />;
}
