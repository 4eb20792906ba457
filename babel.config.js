module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Metro loads `import()` itself; under Jest it becomes a `require` behind a promise, as
  // Node's own dynamic import is not open to Jest's module registry.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
