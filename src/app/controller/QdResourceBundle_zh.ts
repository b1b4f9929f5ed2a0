import type { BundleTable } from '../util/BundleRegistryClass';

/** Chinese (simplified) texts of the controller layer, in the order of the English base bundle. */
export const QdResourceBundle_zh: BundleTable = {
  Error: '错误',
  'Error adding annotation.': '添加注释时出错。',
  'Loading annotations...': '正在加载注释...',
  'HTTP error adding annotation.': '添加注释时出现 HTTP 错误。',
  'Check the status of your network connection and server.': '检查您的网络连接和服务器的状态。',
  'Request timed out. Check the status of your network connection and server.':
    '请求超时。检查您的网络连接和服务器的状态。',
  'Alarms Load Failed': '警报加载失败',
  'Session expired or is no longer valid. Please login again.':
    '会话已过期或不再有效。请重新登录。',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server':
    '警报 {0} {1}警报 ID: {2} 已清除或属于其他服务器',
  'Alarm Not Found': '未找到警报',
  Confirm: '确认',
  'Acknowledge this alarm?': '确认此警报?',
  'Acknowledging alarm...': '正在确认警报...',
  'Acknowledge Failed': '确认失败',
  'Could not acknowledge alarm. Check the status of your network connection and server.':
    '无法确认警报。检查您的网络连接和服务器的状态。',
  'Accept this alarm?': '接受此警报?',
  'Accepting alarm...': '正在接受警报...',
  'Accept Failed': '接受失败',
  'Updating alarm details...': '正在更新警报详细信息...',
  'All Alarms': '所有警报',
  'Top 100 Alarms': '前 100 个警报',
  'Alarm details update failed': '警报详细信息更新失败',
  'Could not update alarm details. Check the status of your network connection and server.':
    '无法更新警报详细信息。检查您的网络连接和服务器的状态。',
  'Could not accept alarm. Check the status of your network connection and server.':
    '无法接受警报。检查您的网络连接和服务器的状态。',
  'Load Failed': '加载失败',
  'Could not get alarm annotations. Check the status of your network connection and server.':
    '无法获取警报注释。检查您的网络连接和服务器的状态。',
  '{0} selected alarm?': '{0} 个选定的警报?',
  '{0} {1} selected alarms?': '{0} {1} 个选定的警报?',
  'Processing alarms...': '正在处理警报...',
  'Loading data...': '正在加载数据...',
  'Could not {0} alarms. {1}': '无法 {0} 警报。 {1}',
  'Alarms for:{0}{1}': '针对: {0}{1} 的警报',
  Page: '页',
  'Assigning...': '正在分配...',
  'Assign Failed': '分配失败',
  'Could not assign alarms. Check the status of your network connection and server.':
    '无法分配警报。检查您的网络连接和服务器的状态。',
  'Groups Load Failed': '组加载失败',
  'Could not get groups. Check the status of your network connection and server.':
    '无法获取组。检查您的网络连接和服务器的状态。',
  'Group Load Failed': '组加载失败',
  'Could not get group. Check the status of your network connection and server.':
    '无法获取组。检查您的网络连接和服务器的状态。',
  'Alarm Config Load Failed': '警报配置加载失败',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.':
    '无法获取警报配置并分配给列表。检查您的网络连接、服务器和 QEV 的状态。',
  'Loading members...': '正在加载成员...',
  'Members Load Failed': '成员加载失败',
  'Members of:{0}{1}': '成员属于: {0}{1}',
  'Could not get members. Check the status of your network connection and server.':
    '无法获取成员。检查您的网络连接和服务器的状态。',
  Info: '信息',
  'No alarms.': '没有警报。',
  'No Groups or Members': '没有组或成员',
  'Group:{0}{1}': '组:{0}{1}',
  'Could not find group data': '找不到组数据',
  'Group may have been moved or deleted': '组可能已被移动或删除',
  'Could not find group members': '找不到组成员',
  'Group members may have been moved or deleted': '组成员可能已被移动或删除',
  'Must specify server, username, and password to login.': '必须指定服务器、用户名和密码才能登录。',
  'Logging in...': '正在登录...',
  'Could not contact server, login request timed out.': '无法联系服务器，登录请求超时。',
  'Could not login, check the status of your network connection and server.':
    '无法登录，检查您的网络连接和服务器的状态。',
  'Could not login, received the following error: {0}': '无法登录，收到以下错误: {0}',
  'Login Failed': '登录失败',
  'Server needs to be upgraded': '服务器需要升级',
  'Notifications are not {0}available with VKS version: {1} {2}': 'VKS 版本不{0}提供通知: {1} {2}',
  'Do not show again': '不再显示',
  'Could not update group data': '无法更新组数据',
  'Group may have been moved or deleted.': '组可能已被移动或删除。',
  'Could not update group members': '无法更新组成员',
  'Group members may have been moved or deleted.': '组成员可能已被移动或删除。',
  'Are you sure you want to log out?': '是否确实要注销?',
  Done: '完成',
  'No active alarms.': '没有活动的警报。',
};
