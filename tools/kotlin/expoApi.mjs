// expo-modules-core's Kotlin API for modules, from node_modules: whole files wherever they
// compile without Android, and the module base class out of a file that also needs Android.
// What stays (Android, React Native's bridge, Expo's C++ side) is in ../kotlinStubs/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} root */
const coreDir = (root) => join(root, 'node_modules/expo-modules-core/android/src');

const whole = [
  'kotlin/modules/ModuleDefinitionData.kt',
  'kotlin/modules/DefinitionMarker.kt',
  'kotlin/modules/ModuleDefinitionBuilder.kt',
  'kotlin/objects/ObjectDefinitionBuilder.kt',
  'kotlin/objects/ObjectDefinitionData.kt',
  'kotlin/objects/ConstantComponentBuilder.kt',
  'kotlin/objects/ConstantComponent.kt',
  'kotlin/objects/PropertyComponentBuilder.kt',
  'kotlin/objects/PropertyComponent.kt',
  'kotlin/objects/EventObservingDefinition.kt',
  'kotlin/functions/AnyFunction.kt',
  'kotlin/functions/BaseAsyncFunctionComponent.kt',
  'kotlin/functions/AsyncFunctionComponent.kt',
  'kotlin/functions/SyncFunctionComponent.kt',
  'kotlin/functions/SuspendFunctionComponent.kt',
  'kotlin/functions/FunctionBuilder.kt',
  'kotlin/functions/AsyncFunctionBuilder.kt',
  'kotlin/functions/UntypedAsyncFunctionComponent.kt',
  'kotlin/functions/AsyncFunctionWithPromiseComponent.kt',
  'kotlin/events/EventEmitter.kt',
  'kotlin/events/EventListener.kt',
  'kotlin/events/EventName.kt',
  'kotlin/events/EventsDefinition.kt',
  'kotlin/events/OnActivityResultPayload.kt',
  'kotlin/exception/CodedException.kt',
  'kotlin/exception/CommonExceptions.kt',
  'kotlin/exception/ExceptionDecorator.kt',
  'kotlin/jni/JNIFunctionBody.kt',
  'kotlin/jni/ReturnType.kt',
  'kotlin/records/Record.kt',
  'kotlin/records/Field.kt',
  'kotlin/providers/AppContextProvider.kt',
  'kotlin/ConcatIterator.kt',
  'kotlin/EnumToStringConverter.kt',
  'kotlin/Utils.kt',
  'kotlin/ModulesProvider.kt',
  'kotlin/services/Service.kt',
  'kotlin/ArrayExtenstions.kt',
  'kotlin/types/Enumerable.kt',
  'kotlin/types/EnforceType.kt',
  'kotlin/types/toArgsArray.kt',
  'kotlin/tracing/ExpoTrace.kt',
  'interfaces/permissions/PermissionsResponse.kt',
].map((f) => `main/java/expo/modules/${f}`);

// Java interfaces that modules and the Kotlin files above name.
const java = [
  'core/interfaces/DoNotStrip.java',
  'core/interfaces/Package.java',
  'core/interfaces/ApplicationLifecycleListener.java',
  'core/interfaces/ReactActivityLifecycleListener.java',
  'core/interfaces/CodedThrowable.java',
  'core/interfaces/SingletonModule.java',
  'interfaces/permissions/PermissionsResponseListener.java',
  'interfaces/permissions/PermissionsStatus.java',
  'core/interfaces/services/EventEmitter.java',
  'core/errors/CodedException.java',
  'core/Promise.java',
  'interfaces/permissions/Permissions.java',
].map((f) => `main/java/expo/modules/${f}`);

/**
 * The declaration that starts at `start` in `text`, through its matching closing brace.
 * @param {string} text
 * @param {number} start
 * @param {string} file
 */
function declaration(text, start, file) {
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`${file}: unbalanced braces`);
}

/**
 * A file's imports and the declarations that match `pattern`; none is an error.
 * @param {string} root
 * @param {string} file
 * @param {RegExp} pattern
 */
function extract(root, file, pattern) {
  const text = readFileSync(join(coreDir(root), file), 'utf8');
  const matches = [...text.matchAll(pattern)];
  if (!matches.length) throw new Error(`${file} has no ${pattern}: expo-modules-core changed`);
  const head = text.slice(0, matches[0].index);
  return head + matches.map((m) => declaration(text, m.index, file)).join('\n\n') + '\n';
}

/**
 * The API's Kotlin and Java sources; extracts are written into `dir`.
 * @param {string} root
 * @param {string} dir
 */
export function expoApi(root, dir) {
  mkdirSync(dir, { recursive: true });
  const extracts = {
    // Module.kt's event helpers need Android's Bundle only; its converters need the whole
    // type system, which the compiler plug-in behind Expo's type descriptors builds.
    'Module.kt': extract(
      root,
      'main/java/expo/modules/kotlin/modules/Module.kt',
      /^(abstract class Module |@Suppress\("FunctionName"\)\ninline fun Module\.ModuleDefinition\()/gm,
    ),
    'Promise.kt': extract(
      root,
      'main/java/expo/modules/kotlin/Promise.kt',
      /^interface Promise \{/gm,
    ),
  };
  for (const [name, text] of Object.entries(extracts)) writeFileSync(join(dir, name), text);
  const core = coreDir(root);
  return {
    kotlin: [
      ...whole.map((f) => join(core, f)),
      join(
        core,
        'withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt',
      ),
      ...Object.keys(extracts).map((f) => join(dir, f)),
    ],
    java: java.map((f) => join(core, f)),
  };
}
