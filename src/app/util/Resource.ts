import { BundleRegistry } from './BundleRegistry';
import { BASE_BUNDLE } from './BundleRegistryClass';
import { TextLookup } from './TextLookup';
import { QdResourceBundle } from './QdResourceBundle';

BundleRegistry.registerTable('util', BASE_BUNDLE, QdResourceBundle);

/** The utility layer's text lookup for one language (empty or absent: English). */
export class Resource extends TextLookup {
  constructor(locale?: string) {
    super('util', locale);
  }
}
