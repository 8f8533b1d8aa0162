// Expo's Metro setup, with the minifier tuned for a bundle full of Chinese text.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  // UTF-8 as it is: escaped, every Chinese character takes six bytes instead of three
  output: { ...minifier.output, ascii_only: false },
  compress: { ...minifier.compress, passes: 2 },
};

// The transform cache of this checkout apart from every other's: two checkouts may build
// at once.
const Store = config.cacheStores[0].constructor;
config.cacheStores = [new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The build's settings are part of every cache key: the app's configuration as app.config.ts
// makes it from app.json and the environment (the stand-in's port, the industry id, the push
// key, the demo account), which the bundle inlines, and the EXPO_PUBLIC_ variables. A build
// with other settings transforms afresh, so no bundle carries another build's, even without
// --clear or when checkouts share node_modules.
config.cacheVersion = `${config.cacheVersion}-${buildSettingsKey()}`;

function buildSettingsKey() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true, skipPlugins: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

module.exports = config;

// The HTML renderer's CommonJS build reaches React Native through its whole index, which
// on the web pulls every component of react-native-web into its chunk; its ES source
// names what it uses.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && moduleName === 'react-native-render-html') {
    return resolve(context, 'react-native-render-html/src/index.ts', platform);
  }
  return resolve(context, moduleName, platform);
};

// A module's code runs when it is first used, not all at start: the splash comes sooner.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
