/** What the player view needs of a platform video player. Times are milliseconds. */
export interface VideoValue {
  duration: number;
  /** last known position; `position()` asks the platform */
  position: number;
  isPlaying: boolean;
  /** 0..1 */
  volume: number;
  /** width / height of the picture, null until known */
  aspectRatio: number | null;
  /** absent while there is no error */
  errorDescription: string | null;
}

export type VideoSourceKind = 'network' | 'asset' | 'file';

/**
 * One source. `network`: an http(s) address; `asset`: a bundled module (`require(...)`) or
 * an address of a bundled file; `file`: a local file address (native file://, web: object URL).
 */
export interface VideoSourceInfo {
  kind: VideoSourceKind;
  source: string | number;
}

export interface VideoController {
  readonly value: VideoValue;
  /** resolves when the source is ready to play; rejects when it cannot be opened */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  position(): Promise<number>;
  /** `listener` runs at each change of `value`; the returned function stops it */
  subscribe(listener: () => void): () => void;
  /** releases the platform player; not awaited by callers */
  dispose(): void;
}

export type CreateVideoController = (wanted: VideoSourceInfo) => VideoController;
