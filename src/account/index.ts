// What other areas may use of the account area: the presence report and the update entry.
export { openUpdate } from './launchers';
export { sendPresence, type PresenceContent } from './presence';
