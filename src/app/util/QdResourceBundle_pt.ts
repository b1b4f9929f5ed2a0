import type { BundleTable } from '../util/BundleRegistryClass';

/** Portuguese (Brazil) texts of the util layer, in the order of the English base bundle. */
export const QdResourceBundle_pt: BundleTable = {
  Clear: 'Sem gravidade',
  Info: 'Informações',
  Warning: 'Aviso',
  Minor: 'Baixa',
  Major: 'Alta',
  Critical: 'Crítico',
  'D M d Y h:i:s A': 'D d M Y H:i:s',
  'Session timed out. You will now be logged out.':
    'A sessão expirou. Você agora será desconectado.',
  'Request timed out. Check the status of your network connection and server.':
    'A solicitação expirou. Verifique o status da conexão de rede e do servidor.',
  'An unknown error occurred. Check the status of your network connection and server.':
    'Erro desconhecido. Verifique o status da conexão de rede e do servidor.',
  OK: 'OK',
  Cancel: 'Cancelar',
  Yes: 'Sim',
  No: 'Não',
};
