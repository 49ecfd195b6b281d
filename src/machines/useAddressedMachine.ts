import { useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { UserManager } from '../session/userManager';
import { backToRoot, useStackNav } from '../ui/navigation';
import { useLoad } from '../ui/useLoad';
import { machineList } from './machineRecord';

/**
 * A machine page opened from the browser's address names only a device id: it is shown once that
 * machine is among the signed-in user's own, and leaves for the root otherwise (signed out, an
 * unknown id, or no answer). A page pushed from the list is shown at once.
 */
export function useAddressedMachine(deviceId: string, fromAddress: boolean): boolean {
  const nav = useStackNav();
  const [known, setKnown] = useState(!fromAddress);
  useLoad(
    async () => {
      if (!fromAddress) return null;
      await UserManager.whenRestored();
      const user = UserManager.currentUser;
      if (!user) return [];
      return machineList(dataOf(await api.getDataByUser({ account: user.account })));
    },
    (machines) => {
      if (machines === null) return;
      if (machines.some((m) => m.deviceId === deviceId)) setKnown(true);
      else backToRoot(nav);
    },
    { fail: () => fromAddress && backToRoot(nav) },
  );
  return known;
}
