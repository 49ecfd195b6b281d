/*
 * Turns the pushed picture names and index into a full-screen pager, checking both at run time
 * first: entries that are not strings are dropped, and an index that is not a whole number counts
 * as 0.
 */
import { useMemo } from 'react';
import { useParams, useStackNav } from '../ui/navigation';
import { PicturePager } from '../player';
import { galleryPages, postPictureUrl } from './forum';
import { useTheme } from '../ui/useTheme';

/** A post's pictures full-screen: swipe, zoom, a page counter and a close button. */
export function PostGalleryScreen() {
  const { colors } = useTheme();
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
    // Keeps the start on an existing page: with 3 urls, 7 becomes 2 and -1 becomes 0. With no urls
    // the inner max gives 0 instead of -1.
    return Math.min(Math.max(0, i), Math.max(0, urls.length - 1));
  }, [params.index, urls.length]);
  return (
    <PicturePager
      urls={urls}
      initialIndex={start}
      onClose={() => navigation.goBack()}
      counterColor={colors.danger}
      announceCounter
      closeSlop={10}
    />
  );
}
