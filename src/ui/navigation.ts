import type { ComponentType } from 'react';
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { PageAddress } from './pageAddress';

/**
 * Every page lives on one stack. Each area lists its pages in its own `screens.tsx`
 * (name → component, transition and the type of its parameters) and the shell registers them
 * all; areas push each other's pages by name, with plain values as parameters.
 */
export interface ScreenEntry<P = undefined> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: StackNavigationOptions;
  /** web only: how the browser's address names the page, when a reload may reopen it */
  address?: PageAddress;
  /** never set: carries the type of what the page is pushed with */
  params?: P;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenTable = Record<string, ScreenEntry<any>>;

/**
 * Spread into a page-table entry of a page that is pushed with parameters:
 * `{ component, options, ...pushedWith<{ name: string }>() }`. Adds no value, only the type.
 */
export function pushedWith<P extends object>(): { params?: P } {
  return {};
}

/** Page name → parameters, for the pages of one table (`satisfies ScreenTable`). */
export type ParamsOf<T extends ScreenTable> = {
  [K in keyof T]: 'params' extends keyof T[K]
    ? T[K] extends { params?: infer P }
      ? Exclude<P, undefined>
      : undefined
    : undefined;
};

/**
 * Page name → parameters of every page on the stack. Each page table adds its own pages to it
 * (`declare module '../ui/navigation'`), so that pushing a name no table has, or the wrong
 * parameters, fails to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageParams {}
export type PageName = keyof PageParams;

/** The parameters argument: optional for a page pushed with nothing. */
export type ParamsArg<N extends PageName> = undefined extends PageParams[N]
  ? [params?: PageParams[N]]
  : [params: PageParams[N]];

/** One route of a stack given whole (`reset`). */
export type RouteOf = { [N in PageName]: { name: N; params?: PageParams[N] } }[PageName];

export interface StackNav {
  push<N extends PageName>(name: N, ...params: ParamsArg<N>): void;
  navigate<N extends PageName>(name: N, ...params: ParamsArg<N>): void;
  replace<N extends PageName>(name: N, ...params: ParamsArg<N>): void;
  reset(state: { index: number; routes: RouteOf[] }): void;
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  addListener: NavigationProp<ParamListBase>['addListener'];
  /** the page's own title bar options (a title known only once the page has its data) */
  setOptions(options: Partial<StackNavigationOptions>): void;
  /** for a part drawn outside the stack's pages (over every page): see `pushAction` */
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** A push a part outside the stack's pages dispatches: `nav.dispatch(pushAction('MyDevice', …))`. */
export function pushAction<N extends PageName>(name: N, ...params: ParamsArg<N>) {
  return StackActions.push(name, params[0]);
}

export function useStackNav(): StackNav {
  return useNavigation<StackNavigationProp<ParamListBase>>();
}

/**
 * Leaves a page that was opened by an address naming nothing: back to the root beneath it,
 * or the root alone.
 */
export function backToRoot(nav: StackNav): void {
  if (nav.canGoBack()) nav.goBack();
  else nav.reset({ index: 0, routes: [{ name: 'RootScene' } as RouteOf] });
}

type KeysOfUnion<T> = T extends unknown ? keyof T : never;
type ValueIn<T, K extends PropertyKey> = T extends unknown
  ? K extends keyof T
    ? T[K]
    : never
  : never;

/**
 * What a page reads of its parameters: every key any of its push forms has, each possibly
 * missing (a page reopened from an address or a restored state may lack some).
 */
export type ReadParams<N extends PageName> = {
  [K in KeysOfUnion<PageParams[N]>]?: ValueIn<PageParams[N], K>;
};

/** The parameters the current page was pushed with, typed by its name in the route map. */
export function useParams<N extends PageName>(): ReadParams<N> {
  return (useRoute().params ?? {}) as ReadParams<N>;
}
