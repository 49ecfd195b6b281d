// Every page of the area in one lazy module: on web it is one chunk, so the code its pages share
// (machine records, the live view, the send action) comes with it instead of the common chunk.
export { DeviceList } from './DeviceList';
export { MyDevice } from './MyDevice';
export { ADD } from './ADD';
export { MyFile } from './MyFile';
export { Web } from './Web';
export { ToolpathPreview } from './ToolpathPreview';
// the send's run-time reader, for the watch: the preview's reader is in this chunk already
export { readRunSeconds } from './watch/planReader';
// the machine watch's banner and sheet: nothing of them is needed before the first card
export { WatchPart } from './watch/WatchParts';
