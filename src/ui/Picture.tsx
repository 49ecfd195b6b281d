// Pictures go through here so that the web build can draw them without expo-image (see the
// web file); on native it is expo-image itself.
export { Image as Picture, type ImageContentFit } from 'expo-image';
