// Expo's Metro setup, with the minifier tuned for a bundle full of Chinese text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  // UTF-8 as it is: escaped, every Chinese character takes six bytes instead of three
  output: { ...minifier.output, ascii_only: false },
  compress: { ...minifier.compress, passes: 2 },
};

module.exports = config;
