// The area's pushed pages in one lazy module (the gallery tab itself is in the first load): on
// web it is one chunk, so the code they share comes with it instead of the common chunk.
export { DetailItem, CollectionAction } from './DetailItem';
export { Collection } from './Collection';
export { DesignGalleryScreen } from './DesignGalleryScreen';
