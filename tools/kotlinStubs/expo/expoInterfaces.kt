// expo-modules-core's interfaces that Package.java names and that reach React Native's host
// or Expo's legacy module registry: only their names, which a module overrides nothing of.
package expo.modules.core.interfaces

interface InternalModule

interface ReactActivityHandler

interface ReactNativeHostHandler
