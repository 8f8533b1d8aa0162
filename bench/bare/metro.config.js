// The fixture has no node_modules of its own: it builds against the app's, so both
// use the very same package versions without a second install.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const appModules = path.join(appRoot, 'node_modules');

const config = getDefaultConfig(__dirname);
// Metro only resolves files it has crawled; the app's modules lie outside this folder.
config.watchFolders = [appModules];
config.resolver.nodeModulesPaths = [appModules];

module.exports = config;
