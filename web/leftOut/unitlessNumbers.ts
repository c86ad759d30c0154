// Stands in for react-native-web's second copy of its table of unitless style properties in the
// web bundle (metro.config.js): the style compiler's copy is the same file, byte for byte
// (standIns.web.test.ts holds them equal).
const { default: unitlessNumbers } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped file of the library
  require('react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers') as {
    default: Record<string, true>;
  };

export default unitlessNumbers;
