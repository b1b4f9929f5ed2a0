import type { BundleTable } from '../util/BundleRegistryClass';

/** Korean texts of the util layer, in the order of the English base bundle. */
export const QdResourceBundle_ko: BundleTable = {
  Clear: '정상',
  Info: '정보',
  Warning: '경고',
  Minor: '주의',
  Major: '중요',
  Critical: '심각',
  'D M d Y h:i:s A': 'Y-m-d D A h:i:s',
  'Session timed out. You will now be logged out.': '세션 시간이 만료되었습니다. 로그아웃됩니다.',
  'Request timed out. Check the status of your network connection and server.':
    '요청 시간이 만료되었습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'An unknown error occurred. Check the status of your network connection and server.':
    '알 수 없는 오류가 발생했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  OK: '확인',
  Cancel: '취소',
  Yes: '예',
  No: '아니요',
};
