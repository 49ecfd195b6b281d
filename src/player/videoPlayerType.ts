/** How `url` is opened, in this order. */
export enum VideoPlayerType {
  network = 'network',
  asset = 'asset',
  file = 'file',
}

/** "VideoPlayerType.network", "VideoPlayerType.asset" or "VideoPlayerType.file". */
export const videoPlayerTypeText = (t: VideoPlayerType) => `VideoPlayerType.${t}`;
