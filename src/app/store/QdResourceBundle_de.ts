import type { BundleTable } from '../util/BundleRegistryClass';

/** German texts of the store layer, in the order of the English base bundle. */
export const QdResourceBundle_de: BundleTable = {
  'Unsupported action: {0}': 'Nicht unterstützte Aktion: {0}',
  '{0} failed': '{0} fehlgeschlagen',
};
