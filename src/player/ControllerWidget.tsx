import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import type { VideoController } from '../platform/videoPlayerTypes';

/** What the view calls on its control overlay. Times in milliseconds. */
export interface VideoPlayerControlHandle {
  setPosition(v: { position: number; totalDuration: number }): void;
}

export interface ControllerWidgetValue {
  title: string;
  controlKey: RefObject<VideoPlayerControlHandle | null>;
  controller: VideoController | null;
  videoInit: boolean;
}

const Holder = createContext<ControllerWidgetValue | null>(null);

/** Hands the view's controller, its state and the title down to the gestures and controls. */
export function ControllerWidget({
  children,
  ...value
}: ControllerWidgetValue & { children: ReactNode }) {
  return <Holder.Provider value={value}>{children}</Holder.Provider>;
}

const none: ControllerWidgetValue = {
  title: '',
  controlKey: { current: null },
  controller: null,
  videoInit: false,
};

/** The nearest `ControllerWidget` (`ControllerWidget.of`); an empty one outside a player. */
export function useControllerWidget(): ControllerWidgetValue {
  return useContext(Holder) ?? none;
}
