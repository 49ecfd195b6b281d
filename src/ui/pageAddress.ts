/** The values an address carries, by name (its query). */
export type AddressValues = Record<string, string>;

/**
 * web only: how a page is named by the browser's address, `/<path>?<values>`. Values ride in
 * the query, so that every address sits one level below the root and the files beside
 * index.html (settings.json) resolve as they do at the root.
 */
export interface PageAddress {
  /** one segment, e.g. "design" */
  path: string;
  /** the address values of the parameters the page was pushed with; null: they name nothing */
  write?: (params: never) => AddressValues | null;
  /**
   * the parameters of the page opened from its address; null: the address names nothing.
   * Without it the page opens with no parameters.
   */
  read?: (values: AddressValues) => object | null;
}

/** An address for a page pushed with `P`, typed against it. */
export function pageAddress<P extends object>(
  path: string,
  write?: (params: P) => AddressValues | null,
  read?: (values: AddressValues) => P | null,
): PageAddress {
  return { path, write: write as PageAddress['write'], read };
}

/** Page name → its address; pages without one are named by their page name and reopen as the root. */
export type AddressTable = Record<string, PageAddress | undefined>;

export interface AddressedRoute {
  name: string;
  params?: object;
}

/** The address of the page on top: "/" for the root pages. */
export function pathOfPage(
  route: AddressedRoute,
  table: AddressTable,
  rootNames: readonly string[],
): string {
  if (rootNames.includes(route.name)) return '/';
  const address = table[route.name];
  const values = address
    ? address.write
      ? address.write((route.params ?? {}) as never)
      : {}
    : null;
  if (!address || values === null) return `/${encodeURIComponent(route.name)}`;
  const query = new URLSearchParams(values).toString();
  return `/${encodeURIComponent(address.path)}${query ? `?${query}` : ''}`;
}

/**
 * The page an address opens. null for the root address (a fresh start); otherwise the root
 * opens with the named page above it, or alone when the address names nothing.
 */
export function pageOfPath(
  path: string,
  table: AddressTable,
): { page: AddressedRoute | null } | null {
  const [rawPath, ...rest] = path.split('#')[0].split('?');
  const segments = rawPath.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  if (segments.length > 1) return { page: null };
  let segment: string;
  try {
    segment = decodeURIComponent(segments[0]);
  } catch {
    // an address typed by hand that does not decode opens the root; nothing failed
    return { page: null };
  }
  const found = Object.entries(table).find(([, a]) => a?.path === segment);
  if (!found) return { page: null };
  const [name, address] = found;
  if (!address?.read) return { page: { name } };
  const values: AddressValues = {};
  try {
    new URLSearchParams(rest.join('?')).forEach((v, k) => {
      values[k] = v;
    });
  } catch {
    // as above: a hand-made address
    return { page: null };
  }
  const params = address.read(values);
  return { page: params === null ? null : { name, params } };
}
