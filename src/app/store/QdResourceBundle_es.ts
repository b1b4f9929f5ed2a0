import type { BundleTable } from '../util/BundleRegistryClass';

/** Spanish texts of the store layer, in the order of the English base bundle. */
export const QdResourceBundle_es: BundleTable = {
  'Unsupported action: {0}': 'Acción no admitida: {0}',
  '{0} failed': '{0} no se ha realizado correctamente',
};
