import { BundleRegistry } from '../util/BundleRegistry';
import { BASE_BUNDLE } from '../util/BundleRegistryClass';
import { TextLookup } from '../util/TextLookup';
import { QdResourceBundle } from './QdResourceBundle';

BundleRegistry.registerTable('view', BASE_BUNDLE, QdResourceBundle);

/** The screen layer's text lookup for one language (empty or absent: English). */
export class Resource extends TextLookup {
  constructor(locale?: string) {
    super('view', locale);
  }
}
