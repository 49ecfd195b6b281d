export { isWebAddress } from './linkRules';
import { logFailure } from '../net/failures';

/** web: a browser cannot tell whether an app owns a scheme; every well-formed address counts. */
export async function canOpen(url: string): Promise<boolean> {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

/** web: web addresses open in a new tab; other schemes are followed in place (the browser hands them to the app, if any). */
export async function openAddress(url: string): Promise<boolean> {
  try {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    }
    return true;
  } catch (e) {
    logFailure('openAddress', e);
    return false;
  }
}
