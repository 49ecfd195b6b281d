import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { postsOf, type ForumPost } from './forum';
import { useWhileMounted } from '../ui/useLoad';
import { quietly } from '../net/failures';

/**
 * The forum list: loaded at creation, on pull, after each like answer and on return from a post.
 * `failed` is true while no list has arrived and the last load failed (the retry control shows).
 */
export function useForumList() {
  const [posts, setPosts] = useState<ForumPost[]>([]);
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);
  const whileMounted = useWhileMounted();

  const _getData = useCallback(() => {
    setFailed(false);
    api
      .posts()
      .then((a) => postsOf(a.body))
      .catch(() => null)
      .then((next) => {
        if (!whileMounted.mounted()) return;
        if (next) {
          loaded.current = true;
          setPosts(next);
        } else if (!loaded.current) {
          setFailed(true);
        }
      });
  }, [whileMounted]);

  const _getDz = useCallback(
    (id: number | null) => {
      if (id === null) return;
      api
        .updatePost({ id })
        .then(() => {
          if (whileMounted.mounted()) _getData();
        })
        .catch(quietly('useForumList'));
    },
    [whileMounted, _getData],
  );

  useEffect(() => {
    _getData();
  }, [_getData]);

  return { posts, failed, _getData, _getDz };
}
