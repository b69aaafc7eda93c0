/** Babel for Metro and jest: the Expo preset. */
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
