module.exports = function (api) {
  // Under Jest only (it sets NODE_ENV=test; the suite's exports drop it): dynamic imports become requires.
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./jest/dynamic_import_plugin.js'] : [],
  };
};
