// The two reference apps the benchmarks compare the app with, written into a temporary folder that
// uses the app's own installed node_modules (same lock file): a blank Expo app showing one Text,
// and a "library floor" app that imports the app's libraries behind trivial screens.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BLANK = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(function Blank() {
  return <Text>Kunora</Text>;
});
`;

const FLOOR = `import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import axios from 'axios';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';
import { Image } from 'expo-image';
import Svg, { Circle } from 'react-native-svg';
import { FlashList } from '@shopify/flash-list';

const Stack = createNativeStackNavigator();
const http = axios.create({ baseURL: 'http://127.0.0.1:9/api/', timeout: 1000 });

function Home() {
  useEffect(() => {
    void AsyncStorage.getItem('k');
    void NetInfo.fetch();
    SecureStore.getItemAsync('k').catch(() => undefined);
    void http.getUri({ url: 'markets' });
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text>Kunora</Text>
      <Svg width={10} height={10}><Circle cx={5} cy={5} r={4} fill="red" /></Svg>
      <Image source={{ uri: 'http://127.0.0.1:9/p.png' }} style={{ width: 1, height: 1 }} />
      <FlashList data={[1, 2, 3]} renderItem={({ item }) => <Text>{item}</Text>} />
    </View>
  );
}

function Other() {
  return <Text>Other</Text>;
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

export function writeReferenceApps(parent, root) {
  return {
    blank: writeApp(join(parent, 'blank'), 'blank', BLANK, root),
    floor: writeApp(join(parent, 'floor'), 'floor', FLOOR, root),
  };
}
