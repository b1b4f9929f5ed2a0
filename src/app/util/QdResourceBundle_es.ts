import type { BundleTable } from '../util/BundleRegistryClass';

/** Spanish texts of the util layer, in the order of the English base bundle. */
export const QdResourceBundle_es: BundleTable = {
  Clear: 'Desactivada',
  Info: 'Información',
  Warning: 'Advertencia',
  Minor: 'Leve',
  Major: 'Grave',
  Critical: 'Crítica',
  'D M d Y h:i:s A': 'D d M Y H:i:s',
  'Session timed out. You will now be logged out.':
    'El tiempo de espera de la sesión se ha excedido. Se ha cerrado la sesión.',
  'Request timed out. Check the status of your network connection and server.':
    'Se ha agotado el tiempo de espera de la solicitud. Compruebe el estado de conexión de red y del servidor.',
  'An unknown error occurred. Check the status of your network connection and server.':
    'Se ha producido un error desconocido. Compruebe el estado de la conexión de red y el servidor.',
  OK: 'Aceptar',
  Cancel: 'Cancelar',
  Yes: 'Sí',
  No: 'No',
};
