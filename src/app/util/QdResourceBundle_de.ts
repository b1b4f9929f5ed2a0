import type { BundleTable } from '../util/BundleRegistryClass';

/** German texts of the util layer, in the order of the English base bundle. */
export const QdResourceBundle_de: BundleTable = {
  Clear: 'Entwarnung',
  Info: 'Information',
  Warning: 'Warnung',
  Minor: 'Unerheblich',
  Major: 'Schwerwiegend',
  Critical: 'Kritisch',
  'D M d Y h:i:s A': 'D, j. M Y, H:i:s',
  'Session timed out. You will now be logged out.':
    'Sitzungszeitüberschreitung. Sie werden nun abgemeldet.',
  'Request timed out. Check the status of your network connection and server.':
    'Die Anforderungszeit wurde überschritten. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'An unknown error occurred. Check the status of your network connection and server.':
    'Ein unbekannter Fehler ist aufgetreten. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  OK: 'OK',
  Cancel: 'Abbrechen',
  Yes: 'Ja',
  No: 'Nein',
};
