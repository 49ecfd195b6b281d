import type { ImageManipulator as Manipulator } from 'expo-image-manipulator/build/ImageManipulator.types';

export * from 'expo-image-manipulator/build/index';

// The web module is registered as an instance, but typed as its class (no static manipulate).
export declare const ImageManipulator: Manipulator;
