// The bare app with nothing but the navigation library's bottom tabs: five tabs, each with the library's own
// tab bar button and header over one line of text. It says what the tab navigator alone costs at start-up.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tab = createBottomTabNavigator();
const TABS = ['HomeTab', 'PlayTab', 'TournamentsTab', 'LeaderboardTab', 'ProfileTab'];

function Screen() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator>
          {TABS.map((name) => (
            <Tab.Screen
              key={name}
              name={name}
              component={Screen}
              options={{ tabBarLabel: name, tabBarButtonTestID: `tab-${name}` }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
