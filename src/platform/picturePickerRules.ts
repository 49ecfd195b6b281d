/** One picture the user chose; `uri` is something expo-image and the re-encoder can read. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  name: string;
}

/** The kept pre-selection (at most `max`) and how many more pictures may be asked for. */
export function remainingPicks(max: number, preselected: PickedPicture[] = []) {
  const limit = Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 0;
  const keep = preselected.slice(0, limit);
  return { keep, more: limit - keep.length };
}
