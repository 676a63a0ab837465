module.exports = function (api) {
  api.cache(true);
  return {
    // The preset adds the worklets plugin itself, which the pager's gesture and animation need
    // on phones; listing it here as well would run it twice.
    presets: ['babel-preset-expo'],
  };
};
