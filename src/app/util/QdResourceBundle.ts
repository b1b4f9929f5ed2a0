import type { BundleTable } from '../util/BundleRegistryClass';

/** English texts of the util layer, written by scripts/bundle-keys.mjs from the code. */
export const QdResourceBundle: BundleTable = {
  Clear: 'Clear',
  Info: 'Info',
  Warning: 'Warning',
  Minor: 'Minor',
  Major: 'Major',
  Critical: 'Critical',
  'D M d Y h:i:s A': 'D M d Y h:i:s A',
  'Session timed out. You will now be logged out.':
    'Session timed out. You will now be logged out.',
  'Request timed out. Check the status of your network connection and server.':
    'Request timed out. Check the status of your network connection and server.',
  'An unknown error occurred. Check the status of your network connection and server.':
    'An unknown error occurred. Check the status of your network connection and server.',
  OK: 'OK',
  Cancel: 'Cancel',
  Yes: 'Yes',
  No: 'No',
};
