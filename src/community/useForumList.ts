import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { postsOf, type ForumPost } from './forum';
import { useLive } from './useLive';

/**
 * The forum list: loaded at creation, on pull, after each like answer and on return from a post.
 * `failed` is true while no list has arrived and the last load failed (the retry control shows).
 */
export function useForumList() {
  const [posts, setPosts] = useState<ForumPost[]>([]);
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);
  const live = useLive();

  const _getData = useCallback(() => {
    setFailed(false);
    api
      .posts()
      .then((a) => postsOf(a.body))
      .catch(() => null)
      .then((next) => {
        if (!live.current) return;
        if (next) {
          loaded.current = true;
          setPosts(next);
        } else if (!loaded.current) {
          setFailed(true);
        }
      });
  }, [live]);

  const _getDz = useCallback(
    (id: number | null) => {
      if (id === null) return;
      api
        .updatePost({ id })
        .then(() => {
          if (live.current) _getData();
        })
        .catch(() => undefined);
    },
    [live, _getData],
  );

  useEffect(() => {
    _getData();
  }, [_getData]);

  return { posts, failed, _getData, _getDz };
}
