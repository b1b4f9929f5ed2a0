import type { BundleTable } from '../util/BundleRegistryClass';

/** German texts of the controller layer, in the order of the English base bundle. */
export const QdResourceBundle_de: BundleTable = {
  Error: 'Fehler',
  'Error adding annotation.': 'Fehler beim Hinzufügen der Anmerkung.',
  'Loading annotations...': 'Anmerkungen werden geladen...',
  'HTTP error adding annotation.': 'HTTP-Fehler beim Hinzufügen der Anmerkung.',
  'Check the status of your network connection and server.':
    'Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Request timed out. Check the status of your network connection and server.':
    'Die Anforderungszeit wurde überschritten. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Alarms Load Failed': 'Laden der Alarme fehlgeschlagen',
  'Session expired or is no longer valid. Please login again.':
    'Die Sitzung ist abgelaufen oder nicht mehr gültig. Bitte melden Sie sich erneut an.',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server':
    'Alarm {0} {1}Alarm-ID: {2} wurde gelöscht oder gehört zu einem anderen Server',
  'Alarm Not Found': 'Alarm nicht gefunden',
  Confirm: 'Bestätigen',
  'Acknowledge this alarm?': 'Diesen Alarm bestätigen?',
  'Acknowledging alarm...': 'Alarm wird bestätigt...',
  'Acknowledge Failed': 'Bestätigen fehlgeschlagen',
  'Could not acknowledge alarm. Check the status of your network connection and server.':
    'Der Alarm konnte nicht bestätigt werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Accept this alarm?': 'Diesen Alarm annehmen?',
  'Accepting alarm...': 'Alarm wird angenommen...',
  'Accept Failed': 'Annehmen fehlgeschlagen',
  'Updating alarm details...': 'Alarmdetails werden aktualisiert...',
  'All Alarms': 'Alle Alarme',
  'Top 100 Alarms': 'Top 100 Alarme',
  'Alarm details update failed': 'Aktualisierung der Alarmdetails fehlgeschlagen',
  'Could not update alarm details. Check the status of your network connection and server.':
    'Die Alarmdetails konnten nicht aktualisiert werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Could not accept alarm. Check the status of your network connection and server.':
    'Der Alarm konnte nicht angenommen werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Load Failed': 'Laden fehlgeschlagen',
  'Could not get alarm annotations. Check the status of your network connection and server.':
    'Die Alarmanmerkungen konnten nicht abgerufen werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  '{0} selected alarm?': '{0} Alarm ausgewählt?',
  '{0} {1} selected alarms?': '{0} {1} Alarme ausgewählt?',
  'Processing alarms...': 'Alarme werden verarbeitet...',
  'Loading data...': 'Daten werden geladen...',
  'Could not {0} alarms. {1}': "Aktion '{0}' für Alarme konnte nicht durchgeführt werden. {1}",
  'Alarms for:{0}{1}': 'Alarme für: {0}{1}',
  Page: 'Seite',
  'Assigning...': 'Wird zugewiesen...',
  'Assign Failed': 'Zuweisen fehlgeschlagen',
  'Could not assign alarms. Check the status of your network connection and server.':
    'Die Alarme konnten nicht zugewiesen werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Groups Load Failed': 'Laden der Gruppen fehlgeschlagen',
  'Could not get groups. Check the status of your network connection and server.':
    'Die Gruppen konnten nicht abgerufen werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Group Load Failed': 'Laden der Gruppe fehlgeschlagen',
  'Could not get group. Check the status of your network connection and server.':
    'Die Gruppe konnte nicht abgerufen werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Alarm Config Load Failed': 'Laden der Alarmkonfiguration fehlgeschlagen',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.':
    'Die Alarmkonfiguration konnte nicht abgerufen und zur Liste zugewiesen werden. Überprüfen Sie den Status, Netzwerkverbindung und Server.',
  'Loading members...': 'Mitglieder werden geladen...',
  'Members Load Failed': 'Laden der Mitglieder fehlgeschlagen',
  'Members of:{0}{1}': 'Mitglieder von: {0}{1}',
  'Could not get members. Check the status of your network connection and server.':
    'Die Mitglieder konnten nicht abgerufen werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  Info: 'Information',
  'No alarms.': 'Keine Alarme.',
  'No Groups or Members': 'Keine Gruppen oder Mitglieder',
  'Group:{0}{1}': 'Gruppe: {0}{1}',
  'Could not find group data': 'Die Gruppendaten wurden nicht gefunden',
  'Group may have been moved or deleted':
    'Die Gruppe wurde möglicherweise verschoben oder gelöscht',
  'Could not find group members': 'Die Gruppenmitglieder wurden nicht gefunden',
  'Group members may have been moved or deleted':
    'Die Gruppenmitglieder wurden möglicherweise verschoben oder gelöscht',
  'Must specify server, username, and password to login.':
    'Für die Anmeldung müssen Server, Benutzername und Kennwort angegeben werden.',
  'Logging in...': 'Anmeldung läuft...',
  'Could not contact server, login request timed out.':
    'Der Server konnte nicht erreicht werden, die Anmeldeanforderung hat das Zeitlimit überschritten.',
  'Could not login, check the status of your network connection and server.':
    'Die Anmeldung konnte nicht durchgeführt werden. Überprüfen Sie den Status von Netzwerkverbindung und Server.',
  'Could not login, received the following error: {0}':
    'Die Anmeldung konnte nicht durchgeführt werden. Der folgende Fehler wurde zurückgegeben: {0}',
  'Login Failed': 'Anmeldung fehlgeschlagen',
  'Server needs to be upgraded': 'Der Server muss aktualisiert werden',
  'Notifications are not {0}available with VKS version: {1} {2}':
    'Es sind keine Benachrichtigungen {0}mit VKS-Version verfügbar: {1} {2}',
  'Do not show again': 'Nicht mehr anzeigen',
  'Could not update group data': 'Die Gruppendaten konnten nicht aktualisiert werden',
  'Group may have been moved or deleted.':
    'Die Gruppe wurde möglicherweise verschoben oder gelöscht.',
  'Could not update group members': 'Die Gruppenmitglieder konnten nicht aktualisiert werden',
  'Group members may have been moved or deleted.':
    'Die Gruppenmitglieder wurden möglicherweise verschoben oder gelöscht.',
  'Are you sure you want to log out?': 'Möchten Sie sich wirklich abmelden?',
  Done: 'Fertig',
  'No active alarms.': 'Keine aktiven Alarme.',
};
