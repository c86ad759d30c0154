// Expo's default, kept for Jest: jest-expo's platform presets (jest-expo/android) give
// babel-jest no preset of their own, so without this file no test compiles (expo/expo#36903).
// Metro would do without it.
/** @param {{ cache: (forever: boolean) => void }} api Babel's API, as far as this file uses it */
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
