import type { BundleTable } from './BundleRegistryClass';

/** English texts of the utility layer: every text equals its key, so the table stays empty. */
export const QdResourceBundle: BundleTable = {};
