import type { BundleTable } from '../util/BundleRegistryClass';

/** English texts of the store layer, written by scripts/bundle-keys.mjs from the code. */
export const QdResourceBundle: BundleTable = {
  'Unsupported action: {0}': 'Unsupported action: {0}',
  '{0} failed': '{0} failed',
};
