/** web only: browsers have no storage permission, and location is asked only on Android. */
export async function ensureStoragePermission(): Promise<void> {}

export async function ensureLocationPermission(): Promise<void> {}
