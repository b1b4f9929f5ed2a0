import type { BundleTable } from '../util/BundleRegistryClass';

/** Korean texts of the store layer, in the order of the English base bundle. */
export const QdResourceBundle_ko: BundleTable = {
  'Unsupported action: {0}': '지원되지 않는 작업: {0}',
  '{0} failed': '{0} 실패',
};
