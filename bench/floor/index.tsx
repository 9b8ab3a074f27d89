// The least app on the same libraries as Dovecrest: a native stack with one screen holding a web
// view and one icon, inside the safe area, reading the app config, the device's locales and its
// network state, keeping a file and a setting.
// What the app weighs beyond it is its own code.
import createIconSet from '@expo/vector-icons/createIconSet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { Directory, File, Paths } from 'expo-file-system';
import { getLocales } from 'expo-localization';
import { addNetworkStateListener } from 'expo-network';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

const Stack = createNativeStackNavigator();
const Icon = createIconSet(
  { home: 0xe88a },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

function Home() {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <WebView
        source={{ uri: Constants.expoConfig?.extra?.siteUrl ?? 'https://example.com/' }}
        onError={() => addNetworkStateListener(() => {})}
        onMessage={() =>
          AsyncStorage.getItem('folder').then((uri) =>
            new File(Paths.cache, 'file').move(new Directory(uri ?? Paths.document)),
          )
        }
      />
      <Icon name="home" accessibilityLabel={getLocales()[0]?.languageCode ?? 'en'} />
    </SafeAreaView>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
