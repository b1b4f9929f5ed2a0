import type { BundleTable } from '../util/BundleRegistryClass';

/** Spanish texts of the controller layer, in the order of the English base bundle. */
export const QdResourceBundle_es: BundleTable = {
  Error: 'Error',
  'Error adding annotation.': 'Error al añadir la anotación.',
  'Loading annotations...': 'Cargando anotaciones...',
  'HTTP error adding annotation.': 'Error HTTP al añadir la anotación.',
  'Check the status of your network connection and server.':
    'Compruebe el estado de la conexión de red y el servidor.',
  'Request timed out. Check the status of your network connection and server.':
    'Se ha agotado el tiempo de espera de la solicitud. Compruebe el estado de conexión de red y del servidor.',
  'Alarms Load Failed': 'Error al cargar las alarmas',
  'Session expired or is no longer valid. Please login again.':
    'La sesión ha caducado o ya no es válida. Inicie sesión de nuevo.',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server':
    'Alarma de {0} {1} ID de alarma: {2} se ha borrado o pertenece a otro servidor',
  'Alarm Not Found': 'Alarma no encontrada',
  Confirm: 'Confirmar',
  'Acknowledge this alarm?': '¿Reconocer esta alarma?',
  'Acknowledging alarm...': 'Reconociendo la alarma...',
  'Acknowledge Failed': 'Error al reconocer',
  'Could not acknowledge alarm. Check the status of your network connection and server.':
    'No se ha podido reconocer la alarma. Compruebe el estado de la conexión de red y el servidor.',
  'Accept this alarm?': '¿Aceptar esta alarma?',
  'Accepting alarm...': 'Aceptando la alarma...',
  'Accept Failed': 'Error al aceptar',
  'Updating alarm details...': 'Actualizando los detalles de la alarma...',
  'All Alarms': 'Todas las alarmas',
  'Top 100 Alarms': '100 alarmas principales',
  'Alarm details update failed': 'Error al actualizar los detalles de la alarma',
  'Could not update alarm details. Check the status of your network connection and server.':
    'No se han podido actualizar los detalles de la alarma. Compruebe el estado de la conexión de red y el servidor.',
  'Could not accept alarm. Check the status of your network connection and server.':
    'No se ha podido aceptar la alarma. Compruebe el estado de la conexión de red y el servidor.',
  'Load Failed': 'Error de carga',
  'Could not get alarm annotations. Check the status of your network connection and server.':
    'No se han podido obtener las anotaciones de la alarma. Compruebe el estado de la conexión de red y el servidor.',
  '{0} selected alarm?': '¿{0} alarmas seleccionadas?',
  '{0} {1} selected alarms?': '¿{0} {1} alarmas seleccionadas?',
  'Processing alarms...': 'Procesando alarmas...',
  'Loading data...': 'Cargando datos...',
  'Could not {0} alarms. {1}': 'No se han podido {0} las alarmas. {1}',
  'Alarms for:{0}{1}': 'Alarmas para:{0}{1}',
  Page: 'Página',
  'Assigning...': 'Asignando...',
  'Assign Failed': 'Error al asignar',
  'Could not assign alarms. Check the status of your network connection and server.':
    'No se han podido asignar las alarmas. Compruebe el estado de la conexión de red y el servidor.',
  'Groups Load Failed': 'Error al cargar los grupos',
  'Could not get groups. Check the status of your network connection and server.':
    'No se han podido obtener los grupos. Compruebe el estado de la conexión de red y el servidor.',
  'Group Load Failed': 'Error al cargar el grupo',
  'Could not get group. Check the status of your network connection and server.':
    'No se ha podido obtener el grupo. Compruebe el estado de la conexión de red y el servidor.',
  'Alarm Config Load Failed': 'Error al cargar la configuración de alarmas',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.':
    'No se ha podido obtener la configuración de alarmas ni asignarlas a la lista. Compruebe el estado de la conexión de red, el servidor y QEV.',
  'Loading members...': 'Cargando miembros...',
  'Members Load Failed': 'Error al cargar los miembros',
  'Members of:{0}{1}': 'Miembros de: {0}{1}',
  'Could not get members. Check the status of your network connection and server.':
    'No se han podido obtener los miembros. Compruebe el estado de la conexión de red y el servidor.',
  Info: 'Información',
  'No alarms.': 'No hay alarmas.',
  'No Groups or Members': 'No hay grupos ni miembros',
  'Group:{0}{1}': 'Grupo:{0}{1}',
  'Could not find group data': 'No se han encontrado los datos del grupo',
  'Group may have been moved or deleted': 'Es posible que el grupo se haya movido o eliminado',
  'Could not find group members': 'No se han encontrado los miembros del grupo',
  'Group members may have been moved or deleted':
    'Es posible que los miembros del grupo se hayan movido o eliminado',
  'Must specify server, username, and password to login.':
    'Debe especificar el servidor, el nombre de usuario y la contraseña para iniciar sesión.',
  'Logging in...': 'Iniciando sesión...',
  'Could not contact server, login request timed out.':
    'No se ha podido contactar con el servidor; se ha agotado el tiempo de espera de la solicitud de inicio de sesión.',
  'Could not login, check the status of your network connection and server.':
    'No se ha podido iniciar sesión. Compruebe el estado de la conexión de red y el servidor.',
  'Could not login, received the following error: {0}':
    'No se ha podido iniciar sesión. Se ha recibido el error siguiente: {0}',
  'Login Failed': 'Error de inicio de sesión',
  'Server needs to be upgraded': 'Es necesario actualizar el servidor',
  'Notifications are not {0}available with VKS version: {1} {2}':
    'Las notificaciones no están {0} disponibles con la versión de VKS: {1} {2}',
  'Do not show again': 'No volver a mostrar',
  'Could not update group data': 'No se han podido actualizar los datos del grupo',
  'Group may have been moved or deleted.': 'Es posible que el grupo se haya movido o eliminado.',
  'Could not update group members': 'No se han podido actualizar los miembros del grupo',
  'Group members may have been moved or deleted.':
    'Es posible que los miembros del grupo se hayan movido o eliminado.',
  'Are you sure you want to log out?': '¿Seguro que desea cerrar la sesión?',
  Done: 'Listo',
  'No active alarms.': 'No hay alarmas activas.',
};
