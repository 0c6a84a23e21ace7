import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { App, appConfig } from './src/app/App';

AppRegistry.registerComponent(appConfig.name, () => App);
// Expo's generated native launcher asks for "main"; it gets the same root.
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(appConfig.name, { rootTag });
}
