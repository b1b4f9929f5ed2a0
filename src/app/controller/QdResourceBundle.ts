import type { BundleTable } from '../util/BundleRegistryClass';

/** English texts of the controller layer: every text equals its key, so the table stays empty. */
export const QdResourceBundle: BundleTable = {};
