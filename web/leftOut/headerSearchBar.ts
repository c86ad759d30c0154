// Stands in for React Navigation's header search bar in the web bundle (metro.config.js):
// no screen has one, and it would bring TextInput along.
export function HeaderSearchBar(): never {
  throw new Error('The header search bar is left out of the web bundle (metro.config.js)');
}
