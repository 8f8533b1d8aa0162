// The least an app of this stack does at start: one stack screen that reads one
// stored key and makes one request to the stand-in before it shows its text. A second
// screen, pushed from the first, makes one request and then shows a text, as a list page
// shows its rows; its text input is what a keystroke costs.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

// Public on the stand-in, and what the app itself asks for at start.
const MENU_PATH = '/cent-data-core/menu/getMenu';

type Screens = { Home: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Screens>();

/** One GET of the stand-in: its status, or what went wrong. */
async function menuStatus(): Promise<string> {
  try {
    return String((await axios.get(MENU_PATH, { timeout: 10000 })).status);
  } catch (e) {
    return e instanceof Error ? e.message : 'failed';
  }
}

function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<Screens>>();
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    (async () => {
      const stored = await AsyncStorage.getItem('user_not_first_enter');
      const status = await menuStatus();
      if (live) setLine(`stored: ${stored ?? 'none'}, menu: ${status}`);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {line !== null && <Text testID="bare_ready">{line}</Text>}
      <Pressable testID="bare_open" onPress={() => navigation.navigate('Second')} style={{ padding: 16 }}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  const navigation = useNavigation<NativeStackNavigationProp<Screens>>();
  const [text, setText] = useState('');
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void menuStatus().then((status) => {
      if (live) setLine(`menu: ${status}`);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View testID="bare_second" style={{ flex: 1, padding: 16 }}>
      <Text>second screen</Text>
      {line !== null && <Text testID="bare_second_ready">{line}</Text>}
      <TextInput
        testID="bare_input"
        value={text}
        onChangeText={setText}
        style={{ borderWidth: 1, borderColor: '#ccc', padding: 8, marginTop: 16 }}
      />
      <Pressable testID="bare_back" onPress={() => navigation.goBack()} style={{ padding: 16 }}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
