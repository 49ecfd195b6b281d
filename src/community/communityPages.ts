// Every page of the area in one lazy module: on web it is one chunk, so the code its pages share
// (the tab view, the forum and materials rules) comes with it instead of the common chunk.
export { View } from './View';
export { PostDetail } from './PostDetail';
export { TestPage } from './TestPage';
export { PostGalleryScreen } from './PostGalleryScreen';
export { Index2 } from './MemberGallery';
export { Index3 } from './SoftwareLinks';
export { MaterialsScreen } from './MaterialsScreen';
export { VideoScreen } from './VideoScreen';
export { downvideo } from './downvideo';
export { PDF } from './PDF';
export { PdfView } from './PdfView';
