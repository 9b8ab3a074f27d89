// The least app that uses the same libraries: a native stack with one screen holding a web view.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

const Stack = createNativeStackNavigator();

function Home() {
  return <WebView source={{ uri: 'https://example.com/' }} />;
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor);
