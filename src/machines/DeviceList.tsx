import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The "设备" tab. */
export function DeviceList() {
  return <PlaceholderPage title="设备" />;
}
