// The least an app of this stack does at start: one stack screen that reads one
// stored key and makes one request to the stand-in before it shows its text.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// Public on the stand-in, and what the app itself asks for at start.
const MENU_PATH = '/cent-data-core/menu/getMenu';

const Stack = createNativeStackNavigator();

function Home() {
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    (async () => {
      const stored = await AsyncStorage.getItem('user_not_first_enter');
      let status: string;
      try {
        status = String((await axios.get(MENU_PATH, { timeout: 10000 })).status);
      } catch (e) {
        status = e instanceof Error ? e.message : 'failed';
      }
      if (live) setLine(`stored: ${stored ?? 'none'}, menu: ${status}`);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {line !== null && <Text testID="bare_ready">{line}</Text>}
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
