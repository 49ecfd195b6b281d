import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The baseline of the start-up bench: an empty Expo app with a React Navigation stack over
 * bottom tabs (two tabs, as plain as the library draws them), exported for the web exactly as the app is (Metro, `output: 'single'`), from this
 * repository's node_modules. Its one screen carries the same test id as a design card, so that
 * both builds are timed to the same mark.
 */
const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'baseline', private: true, main: 'index.tsx' }),
  'app.json': JSON.stringify({
    expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js': `module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // the app root sits inside the repository: resolve and watch the repository's node_modules
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
`,
  'index.tsx': `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function Home() {
  return (
    <View testID="design-card">
      <Text>baseline</Text>
    </View>
  );
}

function Other() {
  return <Text>other</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Other" component={Other} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
};

/** Writes the baseline app under `.tmp/baseline/` and exports it; returns the built folder. */
export function buildBaseline(repo: string): string {
  const root = path.join(repo, '.tmp', 'baseline');
  fs.mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
  const out = path.join(root, 'dist');
  const r = spawnSync(
    process.execPath,
    [
      path.join(repo, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      out,
    ],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`baseline export failed:\n${r.stdout}\n${r.stderr}`);
  return out;
}
