module.exports = function (api) {
  api.cache(true);
  return {
    // nativewind/babel already adds the reanimated (worklets) plugin; adding it again breaks the build.
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
  };
};
