// The loader of the web build's other bundles, which the next line already asks for (expo's own
// start installs it too, but later).
import 'expo/build/async-require/index';
import './src/app/startFirstCards';

// What the line above sent (a returning user's first page, its view's bundle) leaves the browser
// only when the task that sent it ends: on the web the rest of the first script (the app's own
// start) runs in the next task. Phones register the root at once, since their host asks for it as
// soon as the bundle has run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module run later, still in this bundle
if (process.env.EXPO_OS === 'web') setTimeout(() => require('./src/app/registerRoot'), 0);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the same module, at once
else require('./src/app/registerRoot');
