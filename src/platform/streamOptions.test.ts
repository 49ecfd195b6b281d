import { streamKind } from './streamOptions';

// The scheme is matched in any case and `RTSP` shares the rtmp kind; `wss` needs no extension to
// be flv; `//h/x.mp4` lacks a scheme.
it.each([
  ['http://h/videos/camera.mp4', 'file'],
  ['https://h/live/cam.m3u8?token=1', 'hls'],
  ['http://h/live/cam.flv', 'flv'],
  ['wss://h/live/cam', 'flv'],
  ['rtmp://h/live/cam', 'rtmp'],
  ['RTSP://h:554/stream', 'rtmp'],
  ['javascript:alert(1)', 'unsupported'],
  ['file:///etc/passwd', 'unsupported'],
  ['//h/x.mp4', 'unsupported'],
  ['', 'unsupported'],
  [null, 'unsupported'],
])('%s is %s', (address, kind) => expect(streamKind(address)).toBe(kind));
