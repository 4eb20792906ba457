// Metro configuration: Expo's defaults, what the web build needs, what the bundles leave out.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads a .wasm file as an asset; the app's pictures are .svg files
// drawn by expo-image.
for (const ext of ['wasm', 'svg']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

// What the phone bundles leave out. The date picker uses only `isEqual` of lodash, so it gets
// that alone rather than the library's one big module. expo-sqlite asks for Expo's devtools
// client inside a function that returns at once outside development, which Metro cannot see,
// so a release bundle resolves it to nothing.
const DATE_PICKER_LODASH = path.join(__dirname, 'metro', 'datePickerLodash.js');
const DATE_PICKER_DIR = `${path.sep}react-native-ui-datepicker${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DATE_PICKER_DIR)) {
    return { type: 'sourceFile', filePath: DATE_PICKER_LODASH };
  }
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// SharedArrayBuffer (used by expo-sqlite on web) needs a cross-origin isolated page.
// scripts/serve-dist.mjs sends the same headers for the exported build.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

// Expo's dev server answers the HTML page (and a few other routes) from its own middleware,
// placed before Metro's, so the headers set in enhanceMiddleware below never reach `/`.
// While the dev server runs, every response of this process gets them instead.
let devResponsesPatched = false;
function addIsolationHeadersToDevServer() {
  if (devResponsesPatched) return;
  devResponsesPatched = true;
  const { ServerResponse } = require('node:http');
  const writeHead = ServerResponse.prototype.writeHead;
  ServerResponse.prototype.writeHead = function writeHeadWithIsolation(...args) {
    if (!this.headersSent) {
      for (const [name, value] of Object.entries(ISOLATION_HEADERS)) {
        if (!this.hasHeader(name)) this.setHeader(name, value);
      }
    }
    return writeHead.apply(this, args);
  };
}

const previousEnhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  addIsolationHeadersToDevServer();
  const inner = previousEnhance ? previousEnhance(middleware, server) : middleware;
  return (req, res, next) => {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
    return inner(req, res, next);
  };
};

module.exports = config;
