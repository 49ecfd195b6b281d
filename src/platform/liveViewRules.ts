/** One FFmpeg-style option of the stream player, as in STREAM_OPTIONS. */
export interface StreamOption {
  category: string;
  name: string;
  value: number;
}

/**
 * The camera's low-latency options as VLC start-up arguments: format options go to the FFmpeg
 * demuxer VLC uses for RTMP; the player's "packet-buffering" becomes VLC's network cache (0 =
 * start at once, no buffer) and "framedrop" its dropping of late frames. Options VLC has no
 * counterpart for are left out.
 */
export function vlcOptions(options: readonly StreamOption[]): string[] {
  const format = options
    .filter((o) => o.category === 'format')
    .map((o) => `${o.name}=${Math.trunc(o.value)}`);
  const args = format.length > 0 ? [`--avformat-options={${format.join(',')}}`] : [];
  for (const o of options) {
    if (o.category !== 'player') continue;
    if (o.name === 'packet-buffering') {
      args.push(`--network-caching=${o.value === 0 ? 0 : 1000}`);
    } else if (o.name === 'framedrop') {
      args.push(
        ...(o.value > 0 ? ['--drop-late-frames', '--skip-frames'] : ['--no-drop-late-frames']),
      );
    }
  }
  return args;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The frame of a picture of `video`'s shape that covers `box` (cropping what overflows,
 * centred). Null while either size is unknown or unusable, and the picture is then contained.
 */
export function coverFrame(box: Size, video: Size): (Size & { left: number; top: number }) | null {
  const usable = (n: number) => Number.isFinite(n) && n > 0;
  if (![box.width, box.height, video.width, video.height].every(usable)) return null;
  const scale = Math.max(box.width / video.width, box.height / video.height);
  const width = video.width * scale;
  const height = video.height * scale;
  return { width, height, left: (box.width - width) / 2, top: (box.height - height) / 2 };
}
