// Stands in for Animated's test double in the web bundle (metro.config.js): Animated takes it
// only when Platform.isTesting, which a production bundle never is. Read or spread, it throws.
function leftOut(): never {
  throw new Error("Animated's test double is left out of the web bundle (metro.config.js)");
}

export default new Proxy({}, { get: leftOut, ownKeys: leftOut });
