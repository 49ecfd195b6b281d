/*
 * Keeps the current account's favourite cards in React state. They are fetched on mount, and an
 * edit or a delete changes nothing locally: it waits for the server's answer and then runs the
 * same fetch, so the cards shown come from the server's rows. A failed request is logged and
 * leaves the cards as they were.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../net/endpoints';
import { rowsOf } from '../net/envelope';
import { useCurrentUser } from '../session/useCurrentUser';
import type { User } from '../session/user';
import { UserManager } from '../session/userManager';
import { favouriteCards, idSegment, type FavouriteCard } from './favourites';
import { useWhileMounted } from '../ui/useLoad';
import { logFailure } from '../net/failures';

const accountOf = (user: User | null) => {
  const account = user?.account ?? null;
  // An empty account counts as signed out, the same as no user at all.
  return account === '' ? null : account;
};

/** The signed-in user's favourites; reloaded after each edit or delete answer. */
export function useCollection() {
  const [rows, setRows] = useState<FavouriteCard[]>([]);
  const signedIn = accountOf(useCurrentUser()) !== null;
  const whileMounted = useWhileMounted();

  const collect = useCallback(async () => {
    // without an account the list would not be this user's
    const account = accountOf(UserManager.currentUser);
    if (account === null) return;
    try {
      const a = await api.favourites({ user: account });
      const r = rowsOf(a);
      // Null rows keep the old cards, while an empty list clears them.
      if (whileMounted.mounted() && r !== null) setRows(favouriteCards(r));
    } catch (e) {
      logFailure('useCollection', e);
      // the list stays as it was
    }
  }, [whileMounted]);

  useEffect(() => {
    void collect();
    return () => {};
  }, [collect]);

  const edit = useCallback(
    async (id: FavouriteCard['id'], label: string) => {
      try {
        await api.updateFavourite({ id, param2: label });
      } catch (e) {
        logFailure('useCollection', e);
        return;
      }
      if (whileMounted.mounted()) await collect();
    },
    [whileMounted, collect],
  );

  const remove = useCallback(
    async (id: FavouriteCard['id']) => {
      const segment = idSegment(id);
      // An id such as 12 goes out as "12"; null or a text like "1/2" ends here, with no request
      // and no reload.
      if (segment === null) return;
      try {
        await api.deleteFavourites(segment);
      } catch (e) {
        logFailure('useCollection', e);
        return;
      }
      if (whileMounted.mounted()) await collect();
    },
    [whileMounted, collect],
  );

  return { rows, signedIn, collect, edit, delete: remove };
}
