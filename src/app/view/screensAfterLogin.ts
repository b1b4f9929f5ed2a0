/**
 * The screens shown after the login, in one chunk of their own: the start-up code carries only
 * the login screen, and this chunk is fetched while the login screen stands.
 */
export { About } from './About';
export { AlarmAnnotation } from './AlarmAnnotation';
export { AlarmDetail } from './AlarmDetail';
export { Alarms } from './Alarms';
export { AssignToList } from './AssignToList';
export { Groups } from './Groups';
export { Main } from './Main';
export { MemberDetail } from './MemberDetail';
export { Members } from './Members';
