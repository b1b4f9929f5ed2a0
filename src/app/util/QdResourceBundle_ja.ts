import type { BundleTable } from '../util/BundleRegistryClass';

/** Japanese texts of the util layer, in the order of the English base bundle. */
export const QdResourceBundle_ja: BundleTable = {
  Clear: 'クリア',
  Info: '情報',
  Warning: '警告',
  Minor: 'マイナー',
  Major: 'メジャー',
  Critical: 'クリティカル',
  'D M d Y h:i:s A': 'Y年M月j日 (D) A h:i:s',
  'Session timed out. You will now be logged out.':
    'セッションがタイムアウトになりました。ログアウトします。',
  'Request timed out. Check the status of your network connection and server.':
    'リクエストがタイムアウトになりました。ネットワーク接続およびサーバのステータスを確認してください。',
  'An unknown error occurred. Check the status of your network connection and server.':
    '不明なエラーが発生しました。ネットワーク接続およびサーバのステータスを確認してください。',
  OK: 'OK',
  Cancel: 'キャンセル',
  Yes: 'はい',
  No: 'いいえ',
};
