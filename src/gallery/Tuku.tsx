import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The "发现" tab. */
export function Tuku() {
  return <PlaceholderPage title="发现" />;
}
