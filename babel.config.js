module.exports = function (api) {
  api.cache(true);
  // Jest runs the modules as CommonJS: there, a page's `import()` becomes a `require` that
  // settles later, as the bundler's chunk fetch does.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
