import { useCallback, useState } from 'react';
import { api } from '../net/endpoints';
import { postsOf, type ForumPost } from './forum';
import { useLoad, useWhileMounted } from '../ui/useLoad';
import { logFailure, quietly } from '../net/failures';

/**
 * The forum list: loaded at creation, on pull, after each like answer and on return from a post.
 * `failed` is true while no list has arrived and the last load failed (the retry control shows).
 */
export function useForumList() {
  const [posts, setPosts] = useState<ForumPost[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [lastFailed, setLastFailed] = useState(false);
  const whileMounted = useWhileMounted();

  const _getData = useLoad(
    () => {
      setLastFailed(false);
      return api.posts();
    },
    (a) => {
      const next = postsOf(a.body);
      if (next) {
        setLoaded(true);
        setPosts(next);
      } else setLastFailed(true);
    },
    {
      fail: (e) => {
        logFailure('useForumList', e);
        setLastFailed(true);
      },
    },
  );
  const failed = lastFailed && !loaded;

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

  return { posts, failed, _getData, _getDz };
}
