/*
 * Hands the shell's Main component to Expo as the app's root.
 */
import { registerRootComponent } from 'expo';
import { Main } from './src/shell/Main';

registerRootComponent(Main);
