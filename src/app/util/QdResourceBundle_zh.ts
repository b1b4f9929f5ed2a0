import type { BundleTable } from '../util/BundleRegistryClass';

/** Chinese (simplified) texts of the util layer, in the order of the English base bundle. */
export const QdResourceBundle_zh: BundleTable = {
  Clear: '正常',
  Info: '信息',
  Warning: '警告',
  Minor: '轻微',
  Major: '重大',
  Critical: '紧急',
  'D M d Y h:i:s A': 'Y年n月d日 (D) A h:i:s',
  'Session timed out. You will now be logged out.': '会话已超时。您将立即注销。',
  'Request timed out. Check the status of your network connection and server.':
    '请求超时。检查您的网络连接和服务器的状态。',
  'An unknown error occurred. Check the status of your network connection and server.':
    '发生未知错误。检查您的网络连接和服务器的状态。',
  OK: '确定',
  Cancel: '取消',
  Yes: '是',
  No: '否',
};
