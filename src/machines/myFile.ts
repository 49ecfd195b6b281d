import { isObject, str, text, type Json } from '../net/reader';
import { ncFileUrl, type FileEntry } from './iotChannel';
import type { Machine } from './machineRecord';

export interface UploadedFile {
  filename: string;
  time: string;
  detail: string;
}

export function uploadedFiles(rows: Json[] | null): UploadedFile[] {
  return (rows ?? []).filter(isObject).map((r) => ({
    filename: str(r, 'filename') ?? '',
    time: text(r, 'time') ?? '',
    detail: str(r, 'detail') ?? '',
  }));
}

/** The user's own file as a machine fetches it: plain HTTP on the file host, under "personNC/<account>/". */
export function personalFileEntry(account: string, filename: string): FileEntry {
  return {
    name: filename,
    url: ncFileUrl(['personNC', account, filename]),
  };
}

/** Taps a chip: appends its index, or removes it when it was chosen. */
export function toggleChoice(chosen: number[], index: number): number[] {
  return chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index];
}

/** Device ids of the chosen machines, in the order they were chosen; null where a machine has none. */
export function chosenDeviceIds(
  machines: readonly Machine[],
  chosen: readonly number[],
): Array<string | null> {
  return chosen.map((i) => machines.at(i)?.deviceId ?? null);
}
