import type { BundleTable } from '../util/BundleRegistryClass';

/** Korean texts of the controller layer, in the order of the English base bundle. */
export const QdResourceBundle_ko: BundleTable = {
  Error: '오류',
  'Error adding annotation.': '주석을 추가하는 중 오류가 발생했습니다.',
  'Loading annotations...': '주석을 로드하는 중...',
  'HTTP error adding annotation.': '주석을 추가하는 중 HTTP 오류가 발생했습니다.',
  'Check the status of your network connection and server.':
    '네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Request timed out. Check the status of your network connection and server.':
    '요청 시간이 만료되었습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Alarms Load Failed': '경보 로드 실패',
  'Session expired or is no longer valid. Please login again.':
    '세션이 만료되었거나 더 이상 유효하지 않습니다. 다시 로그인하십시오.',
  'Alarm {0} {1}AlarmID: {2} has been cleared or belongs to another server':
    '경보 {0} {1}AlarmID: {2}이(가) 해제되었거나 다른 서버에 속해 있습니다.',
  'Alarm Not Found': '경보를 찾을 수 없음',
  Confirm: '확인',
  'Acknowledge this alarm?': '이 경보를 승인하시겠습니까?',
  'Acknowledging alarm...': '경보를 승인하는 중...',
  'Acknowledge Failed': '승인 실패',
  'Could not acknowledge alarm. Check the status of your network connection and server.':
    '경보를 승인하지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Accept this alarm?': '이 경보를 수락하시겠습니까?',
  'Accepting alarm...': '경보를 수락하는 중...',
  'Accept Failed': '수락 실패',
  'Updating alarm details...': '경보 세부 정보를 업데이트하는 중...',
  'All Alarms': '모든 경보',
  'Top 100 Alarms': '상위 100개 경보',
  'Alarm details update failed': '경보 세부 정보 업데이트 실패',
  'Could not update alarm details. Check the status of your network connection and server.':
    '경보 세부 정보를 업데이트하지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Could not accept alarm. Check the status of your network connection and server.':
    '경보를 수락하지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Load Failed': '로드 실패',
  'Could not get alarm annotations. Check the status of your network connection and server.':
    '경보 주석을 가져오지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  '{0} selected alarm?': '{0}이(가) 경보를 선택했습니까?',
  '{0} {1} selected alarms?': '{1}개 선택된 알람에 대해 {0} 작업을 수행하시겠습니까?',
  'Processing alarms...': '경보를 처리하는 중...',
  'Loading data...': '데이터를 로드하는 중...',
  'Could not {0} alarms. {1}': '경보 {0}을(를) 수행하지 못했습니다. {1}',
  'Alarms for:{0}{1}': '경보:{0}{1}',
  Page: '페이지',
  'Assigning...': '할당하는 중...',
  'Assign Failed': '할당 실패',
  'Could not assign alarms. Check the status of your network connection and server.':
    '경보를 할당하지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Groups Load Failed': '그룹 로드 실패',
  'Could not get groups. Check the status of your network connection and server.':
    '그룹을 가져오지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Group Load Failed': '그룹 로드 실패',
  'Could not get group. Check the status of your network connection and server.':
    '그룹을 가져오지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Alarm Config Load Failed': '경보 구성 로드 실패',
  'Could not get alarm config and assign to list. Check the status of your network connection, the server and qev.':
    '경보 구성을 가져와 목록에 할당하지 못했습니다. 네트워크 연결, 서버 및 QEV의 상태를 확인하십시오.',
  'Loading members...': '구성원을 로드하는 중...',
  'Members Load Failed': '구성원 로드 실패',
  'Members of:{0}{1}': '소속 그룹:{0}{1}',
  'Could not get members. Check the status of your network connection and server.':
    '구성원을 가져오지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  Info: '정보',
  'No alarms.': '경보가 없습니다.',
  'No Groups or Members': '그룹 또는 구성원 없음',
  'Group:{0}{1}': '그룹:{0}{1}',
  'Could not find group data': '그룹 데이터를 찾지 못했습니다',
  'Group may have been moved or deleted': '그룹이 이동되었거나 삭제되었을 수 있습니다',
  'Could not find group members': '그룹 구성원을 찾지 못했습니다',
  'Group members may have been moved or deleted':
    '그룹 구성원이 이동되었거나 삭제되었을 수 있습니다',
  'Must specify server, username, and password to login.':
    '로그인하려면 서버, 사용자 이름 및 암호를 지정해야 합니다.',
  'Logging in...': '로그인하는 중...',
  'Could not contact server, login request timed out.':
    '서버에 연결하지 못했습니다. 로그인 요청 시간이 만료되었습니다.',
  'Could not login, check the status of your network connection and server.':
    '로그인하지 못했습니다. 네트워크 연결 및 서버의 상태를 확인하십시오.',
  'Could not login, received the following error: {0}':
    '로그인하지 못했습니다. 다음 오류가 수신되었습니다: {0}',
  'Login Failed': '로그인 실패',
  'Server needs to be upgraded': '서버를 업그레이드해야 합니다',
  'Notifications are not {0}available with VKS version: {1} {2}':
    '다음 VKS 버전에서는 {0}알림을 사용할 수 없습니다.{1} {2}',
  'Do not show again': '다시 표시 안 함',
  'Could not update group data': '그룹 데이터를 업데이트하지 못했습니다',
  'Group may have been moved or deleted.': '그룹이 이동되었거나 삭제되었을 수 있습니다.',
  'Could not update group members': '그룹 구성원을 업데이트하지 못했습니다',
  'Group members may have been moved or deleted.':
    '그룹 구성원이 이동되었거나 삭제되었을 수 있습니다.',
  'Are you sure you want to log out?': '로그아웃하시겠습니까?',
  Done: '완료',
  'No active alarms.': '활성 경보가 없습니다.',
};
