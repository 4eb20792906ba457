// Phones keep the whole app in their one bundle: it starts at once (StartScreen.web.tsx splits).
export { RootScreen as StartScreen } from './RootScreen';
