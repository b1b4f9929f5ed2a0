import type { BundleTable } from '../util/BundleRegistryClass';

/** Japanese texts of the store layer, in the order of the English base bundle. */
export const QdResourceBundle_ja: BundleTable = {
  'Unsupported action: {0}': 'サポートされていないアクション: {0}',
  '{0} failed': '{0} - 失敗しました',
};
