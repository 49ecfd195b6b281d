/*
 * Fills two lists for the current account with separate requests, so a failure of one leaves only
 * its own list empty.
 */
import { useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf, rowsOf } from '../net/envelope';
import { UserManager } from '../session/userManager';
import { useLoad } from '../ui/useLoad';
import { machineList, type Machine } from './machineRecord';
import { uploadedFiles, type UploadedFile } from './myFile';
import { quietly } from '../net/failures';

/** The private-files screen's lists: the user's uploaded files and machines, each loaded once. */
export function useMyFile() {
  const [files, setFiles] = useState<UploadedFile[]>([]);
  const [machines, setMachines] = useState<Machine[]>([]);
  // A function, so the account is read when a request is made, not at render; with nobody signed
  // in the request still goes out, with a null account.
  const account = () => UserManager.currentUser?.account ?? null;
  useLoad(
    () => api.uploadedFiles({ account: account() }),
    (a) => setFiles(uploadedFiles(rowsOf(a))),
    { fail: quietly('useMyFile') },
  );
  useLoad(
    () => api.getDataByUser({ account: account() }),
    (a) => setMachines(machineList(dataOf(a))),
    { fail: quietly('useMyFile') },
  );
  return { files, machines };
}
