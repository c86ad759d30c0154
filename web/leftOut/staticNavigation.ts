// Stands in for React Navigation's static configuration API in the web bundle
// (metro.config.js): the stack is declared with components, never from a config object.
function leftOut(): never {
  throw new Error("React Navigation's static API is left out of the web bundle (metro.config.js)");
}

// Called as a navigator's module loads; what it makes throws when used.
export const createScreenFactory = () => leftOut;
export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
