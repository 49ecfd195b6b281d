/** Low-latency options given to the camera's stream player (FFmpeg-style, by category). */
export const STREAM_OPTIONS = [
  { category: 'format', name: 'analyzemaxduration', value: 100 },
  { category: 'format', name: 'probesize', value: 10240 },
  { category: 'format', name: 'flush_packets', value: 1 },
  { category: 'player', name: 'packet-buffering', value: 0 },
  { category: 'player', name: 'framedrop', value: 1 },
] as const;

export type StreamKind = 'hls' | 'flv' | 'file' | 'rtmp' | 'unsupported';

/**
 * What kind of address a camera gives. Only network stream schemes are accepted: an address
 * is handed to a player, never opened as a page.
 */
export function streamKind(address: string | null): StreamKind {
  if (!address) return 'unsupported';
  const m = /^([a-z][a-z0-9+.-]*):\/\/[^\s/]+/i.exec(address.trim());
  if (!m) return 'unsupported';
  const scheme = m[1].toLowerCase();
  if (scheme === 'rtmp' || scheme === 'rtmps' || scheme === 'rtsp') return 'rtmp';
  if (!['http', 'https', 'ws', 'wss'].includes(scheme)) return 'unsupported';
  const path = address.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.flv') || scheme === 'ws' || scheme === 'wss') return 'flv';
  return 'file';
}

/**
 * The same intent for the browser's players: probe little, keep no buffer, chase the live
 * edge (dropping frames) instead of falling behind.
 */
export const HLS_LOW_LATENCY = {
  lowLatencyMode: true,
  maxBufferLength: 2,
  backBufferLength: 0,
  liveSyncDurationCount: 1,
  maxLiveSyncPlaybackRate: 1.5,
} as const;

export const FLV_LOW_LATENCY = {
  enableStashBuffer: false,
  stashInitialSize: 10240,
  liveBufferLatencyChasing: true,
  liveBufferLatencyMaxLatency: 1.0,
  liveBufferLatencyMinRemain: 0.1,
  lazyLoad: false,
} as const;
