/*
 * Holds the comments and input line of one open post. Opening it runs `_getData`, which shows the
 * first list and then records the view; a sent comment that the server accepts runs `_getData1`,
 * which only refreshes the list. Late answers are dropped once the page is gone. Pass the same
 * `post` object between renders, because a new one changes `insertHistory` and `_getData`, which
 * loads again and records another view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { codeOf } from '../net/envelope';
import { api } from '../net/endpoints';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import { commentsOf, type PostComment } from './forum';
import { useWhileMounted } from '../ui/useLoad';
import { quietly, logFailure } from '../net/failures';

/** The arguments `PostDetail` is pushed with (taken from the forum post record). */
export interface PostArgs {
  id: number | null;
  name: string | null;
  content: string | null;
  time: number | null;
  imageid: string | null;
}

export const FIRST_LOAD_ERROR = '后端接口出现异常，请检测代码和服务器情况.........';

/**
 * State of one open post: its comments and the input line.
 * The comment text stays in the field until the server accepted it (code 200), so a failed,
 * refused or signed-out send loses nothing.
 */
export function usePostDetail(post: PostArgs, openLogin: () => void) {
  const [comments, setComments] = useState<PostComment[]>([]);
  const [input, setInput] = useState('');
  // Mirrors `input` so that an answer arriving later can compare against what the field holds now,
  // not what it held when sending began.
  const inputRef = useRef('');
  // Keyed by text: a different comment may go out while another is still on its way.
  const inFlight = useRef(new Set<string>());
  const whileMounted = useWhileMounted();

  const changeInput = useCallback((t: string) => {
    inputRef.current = t;
    setInput(t);
  }, []);

  const insertHistory = useCallback(() => {
    api
      .insertView({
        account: UserManager.currentUser?.account ?? null,
        messageid: post.id,
        name: post.name,
        content: post.content,
        time: post.time,
        imagesid: post.imageid,
      })
      .catch(quietly('usePostDetail'));
  }, [post]);

  const _getData = useCallback(async () => {
    try {
      const a = await api.comments({ messageid: post.id });
      const list = a.status === 200 ? commentsOf(a.body) : null;
      // Thrown inside the `try` so that a bad status or an unreadable body ends in the same
      // `catch` as a network failure, leaving the comments as they were.
      if (!list) throw new Error(FIRST_LOAD_ERROR);
      if (!whileMounted.mounted()) return;
      setComments(list);
      insertHistory();
    } catch (e) {
      logFailure('usePostDetail', e);
      console.warn(FIRST_LOAD_ERROR);
    }
  }, [post.id, whileMounted, insertHistory]);

  const _getData1 = useCallback(() => {
    api
      .comments({ messageid: post.id })
      .then((a) => {
        const list = commentsOf(a.body);
        if (whileMounted.mounted() && list) setComments(list);
      })
      .catch(quietly('usePostDetail'));
  }, [post.id, whileMounted]);

  const onMessageSubmit = useCallback(
    (text: string) => {
      const user = UserManager.currentUser;
      if (!user) {
        Toast.showTop('请先登录，在评论');
        openLogin();
        return;
      }
      // a second tap while the same text is on its way would post it twice
      if (text === '' || inFlight.current.has(text)) return;
      inFlight.current.add(text);
      api
        .insertComment({ name: user.nickname, comment: text, messageid: post.id, time: Date.now() })
        .then((a) => {
          if (!whileMounted.mounted() || codeOf(a) !== 200) return;
          // Text typed meanwhile is kept: if "hi" was sent and the field now reads "hi there", it
          // is not cleared.
          if (inputRef.current === text) changeInput('');
          _getData1();
        })
        .catch(quietly('usePostDetail'))
        .finally(() => inFlight.current.delete(text));
    },
    [post.id, whileMounted, openLogin, changeInput, _getData1],
  );

  useEffect(() => {
    void _getData();
  }, [_getData]);

  return { comments, input, changeInput, onMessageSubmit };
}
