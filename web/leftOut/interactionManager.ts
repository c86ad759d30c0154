// Stands in for react-native-web's InteractionManager in the web bundle (metro.config.js):
// Animated and the pan responder open and close interaction handles, but only tasks run
// after interactions would ever wait for them, and nothing in the browser schedules one.
let last = 0;

export default {
  createInteractionHandle: () => ++last,
  clearInteractionHandle(_handle: number) {},
  runAfterInteractions(): never {
    throw new Error('InteractionManager is left out of the web bundle (metro.config.js)');
  },
};
