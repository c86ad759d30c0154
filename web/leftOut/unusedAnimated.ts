// Stands in for the parts of react-native-web's Animated that no screen uses in the browser
// (metro.config.js): springs, decay, colour and two-axis values, tracking, `add`, `modulo`,
// `diffClamp` and `Animated.event`. The app animates with `timing`, `parallel`,
// `interpolate`, `multiply`, `divide` and `subtract` alone. Animated names these classes in
// `instanceof` checks, which stay false since nothing makes one.
function leftOut(): never {
  throw new Error('This part of Animated is left out of the web bundle (metro.config.js)');
}

export default class LeftOutAnimated {
  constructor() {
    leftOut();
  }
}

export { LeftOutAnimated as AnimatedEvent, leftOut as attachNativeEvent };
