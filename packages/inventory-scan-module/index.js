// Android entry: the host starts a root by one of these names (see docs/HOST.md).
// The random-values polyfill comes first so that uuid finds crypto.getRandomValues.
import 'react-native-get-random-values';
import { AppRegistry } from 'react-native';
import { entryPoints } from './src/main';

for (const name of /** @type {const} */ (['inventoryScanApp', 'warnUpApp', 'main'])) {
  AppRegistry.registerComponent(name, () => entryPoints[name]);
}
