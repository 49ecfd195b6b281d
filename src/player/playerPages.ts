// The area's one page, for the chunk of later pages.
export { VideoFM } from './VideoFM';
