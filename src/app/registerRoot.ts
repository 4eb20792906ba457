import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { StartScreen } from './StartScreen';

// `main` for Expo's launcher and the web root; `TingruiTalent` for native hosts that ask by name.
registerRootComponent(StartScreen);
AppRegistry.registerComponent('TingruiTalent', () => StartScreen);
