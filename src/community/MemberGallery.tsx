import { api } from '../net/endpoints';
import { LinkList } from './LinkList';

/** "会员图库": the member gallery's download links. */
export function MemberGallery() {
  return <LinkList load={api.memberGallery} />;
}

/** The page reached from the Me screen's "会员图库". */
export function Index2() {
  return <MemberGallery />;
}
