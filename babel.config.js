module.exports = function (api) {
  // Jest runs modules as CommonJS, where `import()` has no loader; the bundler splits code at it.
  const test = api.env('test');
  return {
    // nativewind/babel already adds the reanimated (worklets) plugin; adding it again breaks the build.
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
