import { api } from '../net/endpoints';
import { LinkList } from './LinkList';

/** The software download links (titled "会员图库" like the member gallery). */
export function SoftwareLinks() {
  return <LinkList load={api.softwareLinks} />;
}

/** The page reached from the Me screen's "软件下载". */
export function Index3() {
  return <SoftwareLinks />;
}
