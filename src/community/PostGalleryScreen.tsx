import { useMemo } from 'react';
import { palette } from '../ui/MRColor';
import { useParams, useStackNav } from '../ui/navigation';
import { PicturePager } from '../player';
import { galleryPages, postPictureUrl } from './forum';

/** A post's pictures full-screen: swipe, zoom, a page counter and a close button. */
export function PostGalleryScreen() {
  const params = useParams<'PostGalleryScreen'>();
  const navigation = useStackNav();
  const urls = useMemo(() => {
    const names = Array.isArray(params.names)
      ? params.names.filter((n): n is string => typeof n === 'string')
      : [];
    return galleryPages(names).map(postPictureUrl);
  }, [params.names]);
  const start = useMemo(() => {
    const i = typeof params.index === 'number' && Number.isInteger(params.index) ? params.index : 0;
    return Math.min(Math.max(0, i), Math.max(0, urls.length - 1));
  }, [params.index, urls.length]);
  return (
    <PicturePager
      urls={urls}
      initialIndex={start}
      onClose={() => navigation.goBack()}
      counterColor={palette.red}
      announceCounter
      closeSlop={10}
    />
  );
}
