import type { BundleTable } from '../util/BundleRegistryClass';

/** Portuguese (Brazil) texts of the store layer, in the order of the English base bundle. */
export const QdResourceBundle_pt: BundleTable = {
  'Unsupported action: {0}': 'Ação sem suporte: {0}',
  '{0} failed': '{0} falhou',
};
