/** A machine-list row of a running job, for the watch's tests; `more` overrides any field. */
export const runningRow = (id: string, name: string, more: Record<string, string | null> = {}) => ({
  device_id: id,
  name,
  status: 'ONLINE',
  s2: '1',
  s13: 'a.nc',
  s14: '10',
  s8: '60',
  ...more,
});

/** A machine-list row in state `s2`; `p` moves "s14" and "s8" together, as a running job does. */
export function watchRow(
  id: string,
  s2: string,
  p: number,
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    device_id: id,
    name: `${id}号`,
    status: 'ONLINE',
    s2,
    s13: 'a.nc',
    s14: String(p),
    s8: String(p * 3),
    ...over,
  };
}
