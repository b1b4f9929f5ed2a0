/**
 * Start: the style sheets, the device language's texts, then the boot. The boot's code holds the
 * singletons, which build their text lookups the moment they come into being, so it runs only
 * once the texts are at hand. The start page preloads it meanwhile.
 */
import { globalBrowserLocale } from './platform/deviceLocale';
import { BundleRegistry } from './app/util/BundleRegistry';
// The layers' lookups register their translated bundles, which are loaded before the boot.
import './app/controller/Resource';
import './app/store/Resource';
import './app/util/Resource';
import './app/view/Resource';
// The toolkit's style sheet first, the app's own over it: one file, in this order.
import './toolkit';
import './app/app.css';

void BundleRegistry.ensureLoaded(globalBrowserLocale)
  .then(() => import('./boot'))
  .then(({ boot }) => boot());
