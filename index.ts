import './src/app/startFirstCards';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { RootScreen } from './src/app/RootScreen';

// `main` for Expo's launcher and the web root; `TingruiTalent` for native hosts that ask by name.
registerRootComponent(RootScreen);
AppRegistry.registerComponent('TingruiTalent', () => RootScreen);
