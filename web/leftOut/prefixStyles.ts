// Stands in for react-native-web's vendor prefixer in the web bundle (metro.config.js): the
// browsers the app serves take every property it styles unprefixed, which
// e2e/prefixStyles.test.ts checks over the rules of every screen.
export default function prefixStyles<Style>(style: Style): Style {
  return style;
}
