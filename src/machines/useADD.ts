import { useState } from 'react';
import { api } from '../net/endpoints';
import { codeOf, dataOf } from '../net/envelope';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import { useLoad } from '../ui/useLoad';
import { machineList, type Machine } from './machineRecord';
import { quietly } from '../net/failures';

/**
 * The add-machine screen's state: the staff account's machines (the last one chosen at first),
 * the account typed in, and `bind`, which binds the chosen machine to that account.
 */
export function useADD() {
  const [machines, setMachines] = useState<Machine[]>([]);
  const [selected, setSelected] = useState('');
  const [account, setAccount] = useState('');

  useLoad(
    () => api.selectAllDevice({ account: UserManager.currentUser?.account ?? null }),
    (a) => {
      const rows = machineList(dataOf(a));
      setMachines(rows);
      setSelected(rows.at(-1)?.deviceId ?? '');
    },
    { fail: quietly('useADD') },
  );

  const choices = [...machines].reverse().map((m) => m.deviceId ?? '');
  /** Sends nothing while a field is empty; says how the bind went once it has answered. */
  const bind = () => {
    if (selected === '') {
      Toast.show('请选择设备');
      return;
    }
    if (account.trim() === '') {
      Toast.show('请输入账号');
      return;
    }
    api
      .insertDeviceUser({ useraccount: account, device_id: selected })
      .then((a) => Toast.show(codeOf(a) === 200 ? '添加成功' : '添加失败'))
      .catch(() => Toast.show('添加失败'));
  };

  return { choices, selected, setSelected, account, setAccount, bind };
}
