import type { BundleTable } from '../util/BundleRegistryClass';

/** Chinese (simplified) texts of the store layer, in the order of the English base bundle. */
export const QdResourceBundle_zh: BundleTable = {
  'Unsupported action: {0}': '不支持的操作: {0}',
  '{0} failed': '{0} 失败',
};
