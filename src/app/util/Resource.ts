import { BundleRegistry } from './BundleRegistry';
import { BASE_BUNDLE } from './BundleRegistryClass';
import { TextLookup } from './TextLookup';
import { QdResourceBundle } from './QdResourceBundle';

BundleRegistry.registerTable('util', BASE_BUNDLE, QdResourceBundle);
// Each translation is its own chunk, fetched only for the language in use.
BundleRegistry.registerLoader('util', 'QdResourceBundle_de', () =>
  import('./QdResourceBundle_de').then((m) => m.QdResourceBundle_de),
);
BundleRegistry.registerLoader('util', 'QdResourceBundle_es', () =>
  import('./QdResourceBundle_es').then((m) => m.QdResourceBundle_es),
);
BundleRegistry.registerLoader('util', 'QdResourceBundle_ja', () =>
  import('./QdResourceBundle_ja').then((m) => m.QdResourceBundle_ja),
);
BundleRegistry.registerLoader('util', 'QdResourceBundle_ko', () =>
  import('./QdResourceBundle_ko').then((m) => m.QdResourceBundle_ko),
);
BundleRegistry.registerLoader('util', 'QdResourceBundle_pt', () =>
  import('./QdResourceBundle_pt').then((m) => m.QdResourceBundle_pt),
);
BundleRegistry.registerLoader('util', 'QdResourceBundle_zh', () =>
  import('./QdResourceBundle_zh').then((m) => m.QdResourceBundle_zh),
);

/** The utility layer's text lookup for one language (empty or absent: English). */
export class Resource extends TextLookup {
  constructor(locale?: string) {
    super('util', locale);
  }
}
