import { useCallback, useEffect, useState } from 'react';
import { api } from '../net/endpoints';
import { postsOf, type ForumPost } from './forum';
import { useLive } from './useLive';

/** The forum list: loaded at creation, on pull, after each like answer and on return from a post. */
export function useForumList() {
  const [posts, setPosts] = useState<ForumPost[]>([]);
  const live = useLive();

  const _getData = useCallback(() => {
    api
      .posts()
      .then((a) => {
        const next = postsOf(a.body);
        if (live.current && next) setPosts(next);
      })
      .catch(() => undefined);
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

  return { posts, _getData, _getDz };
}
