// Expo's lint rules with Prettier's formatting checked as part of them.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'bench/bare/dist/*', 'node_modules/*', '.expo/*'],
  },
]);
