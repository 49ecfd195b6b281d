const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** IoT platform timestamp, yyyyMMdd'T'HHmmss'Z' (UTC). */
export function iotTime(ms = Date.now()): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

/** Local date-time text YYYY-MM-DD HH:MM:SS.fff, the form the content records carry. */
export function localTime(ms = Date.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The machine's own clock, YYYY:MM:DD/hh:mm:ss. */
export function machineClock(ms = Date.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}:${pad(d.getMonth() + 1)}:${pad(d.getDate())}/${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
