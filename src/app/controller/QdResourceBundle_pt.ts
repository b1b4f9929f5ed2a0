import type { BundleTable } from '../util/BundleRegistryClass';

/** Portuguese (Brazil) texts of the controller layer, in the order of the English base bundle. */
export const QdResourceBundle_pt: BundleTable = {
  Error: 'Erro',
  'Error adding annotation.': 'Erro ao adicionar a anotação.',
  'Loading annotations...': 'Carregando anotações...',
  'HTTP error adding annotation.': 'Erro HTTP ao adicionar a anotação.',
  'Check the status of your network connection and server.':
    'Verifique o status da conexão de rede e do servidor.',
  'Request timed out. Check the status of your network connection and server.':
    'A solicitação expirou. Verifique o status da conexão de rede e do servidor.',
  'Alarms Load Failed': 'Falha ao carregar os alarmes',
  'Session expired or is no longer valid. Please login again.':
    'A sessão expirou ou não é mais válida. Efetue logon novamente.',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server':
    'O alarme {0} {1}AlarmID: {2} foi limpo ou pertence a outro servidor',
  'Alarm Not Found': 'Alarme não encontrado',
  Confirm: 'Confirmar',
  'Acknowledge this alarm?': 'Reconhecer este alarme?',
  'Acknowledging alarm...': 'Reconhecendo o alarme...',
  'Acknowledge Failed': 'Falha ao reconhecer',
  'Could not acknowledge alarm. Check the status of your network connection and server.':
    'Não foi possível reconhecer o alarme. Verifique o status da conexão de rede e do servidor.',
  'Accept this alarm?': 'Aceitar este alarme?',
  'Accepting alarm...': 'Aceitando o alarme...',
  'Accept Failed': 'Falha ao aceitar',
  'Updating alarm details...': 'Atualizando os detalhes do alarme...',
  'All Alarms': 'Todos os alarmes',
  'Top 100 Alarms': '100 principais alarmes',
  'Alarm details update failed': 'Falha ao atualizar os detalhes do alarme',
  'Could not update alarm details. Check the status of your network connection and server.':
    'Não foi possível atualizar os detalhes do alarme. Verifique o status da conexão de rede e do servidor.',
  'Could not accept alarm. Check the status of your network connection and server.':
    'Não foi possível aceitar o alarme. Verifique o status da conexão de rede e do servidor.',
  'Load Failed': 'Falha ao carregar',
  'Could not get alarm annotations. Check the status of your network connection and server.':
    'Não foi possível obter as anotações do alarme. Verifique o status da conexão de rede e do servidor.',
  '{0} selected alarm?': '{0} alarme selecionado?',
  '{0} {1} selected alarms?': '{0} os {1} alarmes selecionados?',
  'Processing alarms...': 'Processando alarmes...',
  'Loading data...': 'Carregando dados...',
  'Could not {0} alarms. {1}': 'Não foi possível {0} alarmes. {1}',
  'Alarms for:{0}{1}': 'Alarmes para: {0}{1}',
  Page: 'Página',
  'Assigning...': 'Atribuindo...',
  'Assign Failed': 'Falha ao atribuir',
  'Could not assign alarms. Check the status of your network connection and server.':
    'Não foi possível atribuir os alarmes. Verifique o status da conexão de rede e do servidor.',
  'Groups Load Failed': 'Falha ao carregar os grupos',
  'Could not get groups. Check the status of your network connection and server.':
    'Não foi possível obter os grupos. Verifique o status da conexão de rede e do servidor.',
  'Group Load Failed': 'Falha ao carregar o grupo',
  'Could not get group. Check the status of your network connection and server.':
    'Não foi possível obter o grupo. Verifique o status da conexão de rede e do servidor.',
  'Alarm Config Load Failed': 'Falha ao carregar a configuração do alarme',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.':
    'Não foi possível obter a configuração do alarme e atribuí-la à lista. Verifique o status da conexão da rede, do servidor e do QEV.',
  'Loading members...': 'Carregando integrantes...',
  'Members Load Failed': 'Falha ao carregar os integrantes',
  'Members of:{0}{1}': 'Integrantes de: {0}{1}',
  'Could not get members. Check the status of your network connection and server.':
    'Não foi possível obter os integrantes. Verifique o status da conexão de rede e do servidor.',
  Info: 'Informações',
  'No alarms.': 'Nenhum alarme.',
  'No Groups or Members': 'Nenhum grupo ou integrante',
  'Group:{0}{1}': 'Grupo: {0}{1}',
  'Could not find group data': 'Não foi possível localizar os dados do grupo',
  'Group may have been moved or deleted': 'O grupo pode ter sido movido ou excluído',
  'Could not find group members': 'Não foi possível localizar os integrantes do grupo',
  'Group members may have been moved or deleted':
    'Os integrantes do grupo podem ter sido movidos ou excluídos',
  'Must specify server, username, and password to login.':
    'É necessário especificar o servidor, o nome de usuário e a senha para efetuar logon.',
  'Logging in...': 'Efetuando logon...',
  'Could not contact server, login request timed out.':
    'Não foi possível contatar o servidor; a solicitação de logon expirou.',
  'Could not login, check the status of your network connection and server.':
    'Não foi possível efetuar logon. Verifique o status da conexão de rede e do servidor.',
  'Could not login, received the following error: {0}':
    'Não foi possível efetuar logon. Erro recebido: {0}',
  'Login Failed': 'Falha no logon',
  'Server needs to be upgraded': 'O servidor precisa ser atualizado',
  'Notifications are not {0}available with VKS version: {1} {2}':
    'As notificações não estão {0}disponíveis com o VKS versão: {1} {2}',
  'Do not show again': 'Não mostrar novamente',
  'Could not update group data': 'Não foi possível atualizar os dados do grupo',
  'Group may have been moved or deleted.': 'O grupo pode ter sido movido ou excluído.',
  'Could not update group members': 'Não foi possível atualizar os integrantes do grupo',
  'Group members may have been moved or deleted.':
    'Os integrantes do grupo podem ter sido movidos ou excluídos.',
  'Are you sure you want to log out?': 'Tem certeza de que deseja fazer logout?',
  Done: 'Concluído',
  'No active alarms.': 'Nenhum alarme ativo.',
};
