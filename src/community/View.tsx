import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The "社区" tab. */
export function View() {
  return <PlaceholderPage title="社区" />;
}
