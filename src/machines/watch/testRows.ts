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
