import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The update package download. */
export function visitNetPage() {
  return <PlaceholderPage title="版本更新" />;
}
