import type { BundleTable } from '../util/BundleRegistryClass';

/** English texts of the controller layer, written by scripts/bundle-keys.mjs from the code. */
export const QdResourceBundle: BundleTable = {
  Error: 'Error',
  'Error adding annotation.': 'Error adding annotation.',
  'Loading annotations...': 'Loading annotations...',
  'HTTP error adding annotation.': 'HTTP error adding annotation.',
  'Check the status of your network connection and server.':
    'Check the status of your network connection and server.',
  'Request timed out. Check the status of your network connection and server.':
    'Request timed out. Check the status of your network connection and server.',
  'Alarms Load Failed': 'Alarms Load Failed',
  'Session expired or is no longer valid. Please login again.':
    'Session expired or is no longer valid. Please login again.',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server':
    'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server',
  'Alarm Not Found': 'Alarm Not Found',
  Confirm: 'Confirm',
  'Acknowledge this alarm?': 'Acknowledge this alarm?',
  'Acknowledging alarm...': 'Acknowledging alarm...',
  'Acknowledge Failed': 'Acknowledge Failed',
  'Could not acknowledge alarm. Check the status of your network connection and server.':
    'Could not acknowledge alarm. Check the status of your network connection and server.',
  'Accept this alarm?': 'Accept this alarm?',
  'Accepting alarm...': 'Accepting alarm...',
  'Accept Failed': 'Accept Failed',
  'Updating alarm details...': 'Updating alarm details...',
  'All Alarms': 'All Alarms',
  'Top 100 Alarms': 'Top 100 Alarms',
  'Alarm details update failed': 'Alarm details update failed',
  'Could not update alarm details. Check the status of your network connection and server.':
    'Could not update alarm details. Check the status of your network connection and server.',
  'Could not accept alarm. Check the status of your network connection and server.':
    'Could not accept alarm. Check the status of your network connection and server.',
  'Load Failed': 'Load Failed',
  'Could not get alarm annotations. Check the status of your network connection and server.':
    'Could not get alarm annotations. Check the status of your network connection and server.',
  '{0} selected alarm?': '{0} selected alarm?',
  '{0} {1} selected alarms?': '{0} {1} selected alarms?',
  'Processing alarms...': 'Processing alarms...',
  'Loading data...': 'Loading data...',
  'Could not {0} alarms. {1}': 'Could not {0} alarms. {1}',
  'Alarms for:{0}{1}': 'Alarms for:{0}{1}',
  Page: 'Page',
  'Assigning...': 'Assigning...',
  'Assign Failed': 'Assign Failed',
  'Could not assign alarms. Check the status of your network connection and server.':
    'Could not assign alarms. Check the status of your network connection and server.',
  'Groups Load Failed': 'Groups Load Failed',
  'Could not get groups. Check the status of your network connection and server.':
    'Could not get groups. Check the status of your network connection and server.',
  'Group Load Failed': 'Group Load Failed',
  'Could not get group. Check the status of your network connection and server.':
    'Could not get group. Check the status of your network connection and server.',
  'Alarm Config Load Failed': 'Alarm Config Load Failed',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.':
    'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.',
  'Loading members...': 'Loading members...',
  'Members Load Failed': 'Members Load Failed',
  'Members of:{0}{1}': 'Members of:{0}{1}',
  'Could not get members. Check the status of your network connection and server.':
    'Could not get members. Check the status of your network connection and server.',
  Info: 'Info',
  'No alarms.': 'No alarms.',
  'No Groups or Members': 'No Groups or Members',
  'Group:{0}{1}': 'Group:{0}{1}',
  'Could not find group data': 'Could not find group data',
  'Group may have been moved or deleted': 'Group may have been moved or deleted',
  'Could not find group members': 'Could not find group members',
  'Group members may have been moved or deleted': 'Group members may have been moved or deleted',
  'Must specify server, username, and password to login.':
    'Must specify server, username, and password to login.',
  'Logging in...': 'Logging in...',
  'Could not contact server, login request timed out.':
    'Could not contact server, login request timed out.',
  'Could not login, check the status of your network connection and server.':
    'Could not login, check the status of your network connection and server.',
  'Could not login, received the following error: {0}':
    'Could not login, received the following error: {0}',
  'Login Failed': 'Login Failed',
  'Server needs to be upgraded': 'Server needs to be upgraded',
  'Notifications are not {0}available with VKS version: {1} {2}':
    'Notifications are not {0}available with VKS version: {1} {2}',
  'Do not show again': 'Do not show again',
  'Could not update group data': 'Could not update group data',
  'Group may have been moved or deleted.': 'Group may have been moved or deleted.',
  'Could not update group members': 'Could not update group members',
  'Group members may have been moved or deleted.': 'Group members may have been moved or deleted.',
  'Are you sure you want to log out?': 'Are you sure you want to log out?',
  Done: 'Done',
  'No active alarms.': 'No active alarms.',
};
