module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the bundler never does.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports only the Paper components the app uses instead of the whole library.
      'react-native-paper/babel',
      // The text catalogues ship compiled (src/services/i18n), the phone's translations packed;
      // Jest (whose caller says "ios") reads them plain.
      [require('./scripts/babel/compile_catalogues'), { pack: !underJest }],
      ...(underJest ? [require('./scripts/babel/dynamic_import_as_require')] : []),
    ],
  };
};
