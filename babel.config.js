module.exports = function (api) {
  // Jest runs the modules as CommonJS, where a native `import()` needs Node's
  // VM-modules flag: under Jest it becomes a deferred require. The bundler
  // keeps `import()` as it is, for that is where the web build splits its
  // code into chunks.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
