/** Answer envelopes of the account and history services. */
export function ok(data: unknown = null): { code: number; msg: string; data: unknown } {
  return { code: 200, msg: '操作成功', data };
}

export function fail(code: number, msg: string): { code: number; msg: string; data: null } {
  return { code, msg, data: null };
}

/** List answer of the content service. */
export function rows(
  list: unknown[],
  total = list.length,
): { code: number; rows: unknown[]; total: number } {
  return { code: 200, rows: list, total };
}
