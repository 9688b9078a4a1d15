// The two reference apps the benchmarks compare the app with, written into a temporary folder that
// uses the app's own installed node_modules (same lock file): a blank Expo app showing one Text,
// and a "library floor" app that imports every library the app imports (and no other) behind
// trivial screens, at start, the way an app without deferred loading would. The floor resolves
// modules with the app's web rule (metro_web_resolver.js).
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BLANK = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(function Blank() {
  return <Text>Kunora</Text>;
});
`;

/** What the floor's own screens use; each must be one of the app's libraries too. */
const FLOOR_SHELL = [
  'react',
  'react-native',
  'expo',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
];

const FLOOR = `import { Text } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { libraries } from './libraries';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Kunora</Text>;
}

function Other() {
  return <Text>{libraries.length} libraries</Text>;
}

registerRootComponent(function Floor() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
});
`;

/** A module that loads every one of `names` at start, as an app importing them at the top would. */
function librariesModule(names) {
  const imports = names.map((name, i) => `import * as library${i} from '${name}';`);
  const list = names.map((_, i) => `library${i}`).join(', ');
  return `${imports.join('\n')}\n\nexport const libraries = [${list}];\n`;
}

/**
 * The floor's Metro settings: Expo's defaults with the app's web resolver rule (gesture handler's
 * optional Reanimated require answered empty on the web), so both web bundles leave out the same code.
 */
const floorMetroConfig = (root) => `const { getDefaultConfig } = require('expo/metro-config');
const { withoutOptionalReanimatedOnWeb } = require(${JSON.stringify(join(root, 'metro_web_resolver.js'))});

module.exports = withoutOptionalReanimatedOnWeb(getDefaultConfig(__dirname));
`;

/** Writes one reference app into `dir` and returns `dir`. */
function writeApp(dir, name, source, root) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.js' }),
  );
  const expo = { name, slug: name, web: { bundler: 'metro', output: 'single' } };
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo }));
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(join(dir, 'index.js'), source);
  return dir;
}

/**
 * The blank app, and the floor app over `libraries` (`{ web, android }`, the app's own list per
 * platform): it imports each of them at start, and no other, behind two trivial screens.
 */
export function writeReferenceApps(parent, root, libraries) {
  for (const platform of ['web', 'android']) {
    const missing = FLOOR_SHELL.filter((name) => !libraries[platform].includes(name));
    if (missing.length > 0)
      throw new Error(`The floor's shell uses ${missing.join(', ')}, which the app does not`);
  }
  const floor = writeApp(join(parent, 'floor'), 'floor', FLOOR, root);
  writeFileSync(join(floor, 'metro.config.js'), floorMetroConfig(root));
  writeFileSync(join(floor, 'libraries.js'), librariesModule(libraries.android));
  writeFileSync(join(floor, 'libraries.web.js'), librariesModule(libraries.web));
  return { blank: writeApp(join(parent, 'blank'), 'blank', BLANK, root), floor };
}
