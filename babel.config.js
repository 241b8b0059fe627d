module.exports = function (api) {
  // Under Jest only (its transformer names itself): dynamic imports become requires.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./jest/dynamic_import_plugin.js'] : [],
  };
};
