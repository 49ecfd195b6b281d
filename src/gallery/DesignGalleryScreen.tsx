import { useParams, useStackNav } from '../ui/navigation';
import { palette } from '../ui/MRColor';
import { PicturePager } from '../player';
import { urlsOf } from './PhotoPreview';

/** Full-screen pager over a list of picture maps ("url"), with a counter and a close button. */
export function DesignGalleryScreen() {
  const { images } = useParams<'DesignGalleryScreen'>();
  const urls = urlsOf(Array.isArray(images) ? images : []);
  const nav = useStackNav();
  return (
    <PicturePager
      urls={urls}
      onClose={() => nav.goBack()}
      counterColor={palette.white}
      emptyCounter="0/0"
      showLoading={false}
      closeSlop={8}
    />
  );
}
