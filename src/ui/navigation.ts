import type { ComponentType } from 'react';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * Every page lives on one stack. Each area lists its pages in its own `screens.tsx`
 * (name → component and transition) and the shell registers them all; areas push each
 * other's pages by name, with plain values as parameters.
 */
export interface ScreenEntry {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}
export type ScreenTable = Record<string, ScreenEntry>;

export interface StackNav {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  reset(state: { index: number; routes: Array<{ name: string; params?: object }> }): void;
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  addListener: NavigationProp<ParamListBase>['addListener'];
}

export function useStackNav(): StackNav {
  return useNavigation<NavigationProp<ParamListBase>>() as unknown as StackNav;
}

/** The parameters the current page was pushed with. */
export function useParams<T extends object>(): T {
  return (useRoute().params ?? {}) as T;
}
