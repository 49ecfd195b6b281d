import { settings } from '../config/settings';
import { storePage } from '../platform/appInfo';
import { canOpen, openAddress } from '../platform/linking';
import { Toast } from '../ui/toastBus';
import { shortVideoAddress } from './accountRules';
import { sendPresence } from './presence';

/** Dials a number: "拨号失败！" when the phone cannot open "tel:" addresses. */
export async function launchTelURL(number: string): Promise<void> {
  const url = `tel:${number}`;
  if (await canOpen(url)) await openAddress(url);
  else Toast.show('拨号失败！');
}

async function launchApp(url: string): Promise<void> {
  if (await canOpen(url)) await openAddress(url);
  else Toast.show('打开失败！');
}

/** The maker's Kuaishou profile; the presence report goes first. */
export function launchks(): Promise<void> {
  sendPresence('去快手了');
  return launchApp(shortVideoAddress('kuaishou', settings().kuaishouProfileId));
}

/** The maker's Douyin profile; the presence report goes first. */
export function launchdya(): Promise<void> {
  sendPresence('去抖音了');
  return launchApp(shortVideoAddress('douyin', settings().douyinProfileId));
}

/**
 * "更新": the download page (`openDownload`), or in a store build the app's store page, as
 * stores refuse apps that install packages themselves.
 */
export async function openUpdate(openDownload: () => void): Promise<void> {
  const page = storePage();
  if (page === null) return openDownload();
  if (!(await openAddress(page))) Toast.show('打开失败！');
}
