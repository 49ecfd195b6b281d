// What other areas may use of the account area: the presence report.
export { sendPresence, type PresenceContent } from './presence';
