import { useParams, useStackNav } from '../ui/navigation';
import { PicturePager } from '../player';
import { picturesOf, urlsOf } from './catalogue';
import { useTheme } from '../ui/useTheme';

/** Full-screen pager over a list of picture maps ("url"), with a counter and a close button. */
export function DesignGalleryScreen() {
  const { colors } = useTheme();
  const { images } = useParams<'DesignGalleryScreen'>();
  const urls = urlsOf(picturesOf(images ?? null));
  const nav = useStackNav();
  return (
    <PicturePager
      urls={urls}
      onClose={() => nav.goBack()}
      counterColor={colors.onColor}
      emptyCounter="0/0"
      showLoading={false}
      closeSlop={8}
    />
  );
}
