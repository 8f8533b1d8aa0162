// Package layering of src/, lowest first: platform, vd_config, vd_common, vd_base, the
// feature packages (every other vd_* package), app. A package imports only from layers
// below it; a feature reaches another feature only through its index; packages reach
// each other by alias, never by a relative path. Tests may reach across layers. No
// import circles anywhere, and no test code in the shipped files.
const FEATURE = 'vd_(?!config/|common/|base/)[^/]+';
const NOT_TEST = '\\.test\\.tsx?$';
const TEST_PACKAGES = ['jest', 'jest-[^/]+', '@jest/[^/]+', '@testing-library/[^/]+', 'react-test-renderer'].join('|');

const above = {
  platform: `^src/(vd_[^/]+|app)/`,
  vd_config: `^src/(vd_(?!config/)[^/]+|app)/`,
  vd_common: `^src/(vd_(?!config/|common/)[^/]+|app)/`,
  vd_base: `^src/(${FEATURE}|app)/`,
};

const layerRules = Object.entries(above).map(([pkg, path]) => ({
  name: `layer-${pkg}`,
  comment: `${pkg} imports only from the layers below it`,
  severity: 'error',
  from: { path: `^src/${pkg}/`, pathNot: NOT_TEST },
  to: { path },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'layer-feature',
      comment: 'a feature package does not import the app package',
      severity: 'error',
      from: { path: `^src/${FEATURE}/`, pathNot: NOT_TEST },
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-through-index',
      comment: "a feature reaches another feature only through that package's index",
      severity: 'error',
      from: { path: `^src/(${FEATURE})/`, pathNot: NOT_TEST },
      to: { path: `^src/${FEATURE}/`, pathNot: ['^src/$1/', `^src/${FEATURE}/index\\.tsx?$`] },
    },
    {
      name: 'alias-between-packages',
      comment: 'packages reach each other by alias (@vd_common/...), not by climbing with ../',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/', pathNot: '^src/$1/', dependencyTypesNot: ['aliased'] },
    },
    {
      name: 'tools-stay-out',
      comment: 'the stand-in server is for tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: [NOT_TEST, '^src/test_support/'] },
      to: { path: '^devserver/' },
    },
    {
      name: 'no-test-code-shipped',
      comment: 'shipped files import no test code: the test helpers, Jest, Testing Library',
      severity: 'error',
      from: { path: '^src/', pathNot: [NOT_TEST, '^src/test_support/'] },
      to: { path: ['^src/test_support/', `^node_modules/(${TEST_PACKAGES})(/|$)`] },
    },
    {
      name: 'no-circular',
      comment: 'no import circle: the piece that two modules share sits below both',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|bench/bare)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
