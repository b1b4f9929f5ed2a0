/*
 * Importing this module registers the controller layer's texts as a side effect: the base table at
 * once, six translations as functions that return a promise of their table. `Resource` adds no
 * lookup logic of its own and only binds `TextLookup` to this layer.
 */
import { BundleRegistry } from '../util/BundleRegistry';
import { BASE_BUNDLE } from '../util/BundleRegistryClass';
import { TextLookup } from '../util/TextLookup';
import { QdResourceBundle } from './QdResourceBundle';

// Imported statically, so these texts need no further fetch.
BundleRegistry.registerTable('controller', BASE_BUNDLE, QdResourceBundle);
// Each translation is its own chunk, fetched only for the language in use.
BundleRegistry.registerLoader('controller', 'QdResourceBundle_de', () =>
  import('./QdResourceBundle_de').then((m) => m.QdResourceBundle_de),
);
// The literal path lets a bundler find the chunk at build time; `then` unwraps the module to the
// bare table.
BundleRegistry.registerLoader('controller', 'QdResourceBundle_es', () =>
  import('./QdResourceBundle_es').then((m) => m.QdResourceBundle_es),
);
BundleRegistry.registerLoader('controller', 'QdResourceBundle_ja', () =>
  import('./QdResourceBundle_ja').then((m) => m.QdResourceBundle_ja),
);
BundleRegistry.registerLoader('controller', 'QdResourceBundle_ko', () =>
  import('./QdResourceBundle_ko').then((m) => m.QdResourceBundle_ko),
);
BundleRegistry.registerLoader('controller', 'QdResourceBundle_pt', () =>
  import('./QdResourceBundle_pt').then((m) => m.QdResourceBundle_pt),
);
BundleRegistry.registerLoader('controller', 'QdResourceBundle_zh', () =>
  import('./QdResourceBundle_zh').then((m) => m.QdResourceBundle_zh),
);

/** The controller layer's text lookup for one language (empty or absent: English). */
export class Resource extends TextLookup {
  constructor(locale?: string) {
    // Must stay the same key as in the registrations above.
    super('controller', locale);
  }
}
