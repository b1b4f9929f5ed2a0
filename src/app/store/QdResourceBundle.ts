import type { BundleTable } from '../util/BundleRegistryClass';

/** English texts of the store layer: every text equals its key, so the table stays empty. */
export const QdResourceBundle: BundleTable = {};
