import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { startUp } from './shared/root/startup';
import { App } from './shared/root/app';

startUp();
// The root view under the application name; Expo's launcher also looks for it as "main".
AppRegistry.registerComponent('velora', () => App);
registerRootComponent(App);
