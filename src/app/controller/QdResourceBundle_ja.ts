import type { BundleTable } from '../util/BundleRegistryClass';

/** Japanese texts of the controller layer, in the order of the English base bundle. */
export const QdResourceBundle_ja: BundleTable = {
  Error: 'エラー',
  'Error adding annotation.': '注釈の追加中にエラーが発生しました。',
  'Loading annotations...': '注釈をロードしています...',
  'HTTP error adding annotation.': '注釈の追加中に HTTP エラーが発生しました。',
  'Check the status of your network connection and server.':
    'ネットワーク接続およびサーバのステータスを確認してください。',
  'Request timed out. Check the status of your network connection and server.':
    'リクエストがタイムアウトになりました。ネットワーク接続およびサーバのステータスを確認してください。',
  'Alarms Load Failed': 'アラームのロードに失敗しました',
  'Session expired or is no longer valid. Please login again.':
    'セッションの有効期限が切れたか、セッションが無効です。再度ログインしてください。',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server':
    'アラーム {0} {1} アラーム ID: {2} はクリアされたか、または別のサーバに属しています',
  'Alarm Not Found': 'アラームが見つかりません',
  Confirm: '確認',
  'Acknowledge this alarm?': 'このアラームを確認しますか?',
  'Acknowledging alarm...': 'アラームを確認しています...',
  'Acknowledge Failed': '確認に失敗しました',
  'Could not acknowledge alarm. Check the status of your network connection and server.':
    'アラームを確認できませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  'Accept this alarm?': 'このアラームを受諾しますか?',
  'Accepting alarm...': 'アラームを受諾しています...',
  'Accept Failed': '受諾に失敗しました',
  'Updating alarm details...': 'アラームの詳細を更新しています...',
  'All Alarms': 'すべてのアラーム',
  'Top 100 Alarms': '上位 100 アラーム ',
  'Alarm details update failed': 'アラームの詳細の更新に失敗しました',
  'Could not update alarm details. Check the status of your network connection and server.':
    'アラームの詳細を更新できませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  'Could not accept alarm. Check the status of your network connection and server.':
    'アラームを受諾できませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  'Load Failed': 'ロードに失敗しました',
  'Could not get alarm annotations. Check the status of your network connection and server.':
    'アラームの注釈を取得できませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  '{0} selected alarm?': '選択したアラームを{0}しますか?',
  '{0} {1} selected alarms?': '選択した {1} 個のアラームを{0}しますか?',
  'Processing alarms...': 'アラームを処理しています...',
  'Loading data...': 'データをロードしています...',
  'Could not {0} alarms. {1}': 'アラームを{0}できませんでした。{1}',
  'Alarms for:{0}{1}': 'アラーム: {0}{1}',
  Page: 'ページ',
  'Assigning...': 'アサインしています...',
  'Assign Failed': 'アサインに失敗しました',
  'Could not assign alarms. Check the status of your network connection and server.':
    'アラームをアサインできませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  'Groups Load Failed': 'グループのロードに失敗しました',
  'Could not get groups. Check the status of your network connection and server.':
    'グループを取得できませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  'Group Load Failed': 'グループのロードに失敗しました',
  'Could not get group. Check the status of your network connection and server.':
    'グループを取得できませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  'Alarm Config Load Failed': 'アラーム設定のロードに失敗しました',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.':
    'アラーム設定およびアサイン先リストを取得できませんでした。ネットワーク接続、サーバ、および QEV のステータスを確認してください。',
  'Loading members...': 'メンバをロードしています...',
  'Members Load Failed': 'メンバのロードに失敗しました',
  'Members of:{0}{1}': '次のメンバ: {0}{1}',
  'Could not get members. Check the status of your network connection and server.':
    'メンバを取得できませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  Info: '情報',
  'No alarms.': 'アラームはありません。',
  'No Groups or Members': 'グループまたはメンバがありません',
  'Group:{0}{1}': 'グループ: {0}{1}',
  'Could not find group data': 'グループのデータが見つかりませんでした',
  'Group may have been moved or deleted': 'グループが移動または削除された可能性があります',
  'Could not find group members': 'グループのメンバが見つかりませんでした',
  'Group members may have been moved or deleted':
    'グループのメンバが移動または削除された可能性があります',
  'Must specify server, username, and password to login.':
    'ログインするには、サーバ、ユーザ名、およびパスワードを指定する必要があります。',
  'Logging in...': 'ログインしています...',
  'Could not contact server, login request timed out.':
    'サーバに接続できませんでした。ログイン リクエストがタイムアウトになりました。',
  'Could not login, check the status of your network connection and server.':
    'ログインできませんでした。ネットワーク接続およびサーバのステータスを確認してください。',
  'Could not login, received the following error: {0}':
    'ログインできませんでした。以下のエラーを受信しました: {0}',
  'Login Failed': 'ログインに失敗しました',
  'Server needs to be upgraded': 'サーバをアップグレードする必要があります',
  'Notifications are not {0}available with VKS version: {1} {2}':
    '通知は次の VKS バージョンで{0}使用可能ではありません: {1} {2}',
  'Do not show again': '今後表示しない',
  'Could not update group data': 'グループのデータを更新できませんでした',
  'Group may have been moved or deleted.': 'グループが移動または削除された可能性があります。',
  'Could not update group members': 'グループのメンバを更新できませんでした',
  'Group members may have been moved or deleted.':
    'グループのメンバが移動または削除された可能性があります。',
  'Are you sure you want to log out?': 'ログアウトしてもよろしいですか?',
  Done: '完了',
  'No active alarms.': 'アクティブなアラームはありません。',
};
