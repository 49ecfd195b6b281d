import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';

/**
 * Every page on the one navigation stack, with the plain values it is created with.
 * Areas navigate by name so that they never import each other's screens.
 */
export type StackParams = {
  SplashScreen: undefined;
  RootScene: undefined;
  Example820: undefined;
  Login: undefined;
  Register: undefined;
  SettingScene: undefined;
  VideoFM: { name: string };
  visitNetPage: undefined;
  Placeholder: { title: string };
};

export type StackNav = NavigationProp<StackParams> & {
  push<K extends keyof StackParams>(
    ...args: undefined extends StackParams[K] ? [K] | [K, StackParams[K]] : [K, StackParams[K]]
  ): void;
  replace<K extends keyof StackParams>(
    ...args: undefined extends StackParams[K] ? [K] | [K, StackParams[K]] : [K, StackParams[K]]
  ): void;
};

export function useStackNav(): StackNav {
  return useNavigation<NavigationProp<ParamListBase>>() as unknown as StackNav;
}
