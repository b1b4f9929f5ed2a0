/**
 * The chunk of everything after the login: the screens shown after it and the controllers'
 * after-login halves. The start-up code carries the controllers with their wiring and entry
 * points only; this chunk is fetched while the login screen stands, and the login waits for it
 * before it makes the frame.
 */
import type { Application, Controller, ControllerType } from '../../toolkit';
import type { AppServices } from '../util/Services';
import type { AfterLoginSlot } from './AfterLoginSlot';
import { AlarmAnnotation } from './AlarmAnnotation';
import { AlarmDetail } from './AlarmDetail';
import { Alarms } from './Alarms';
import { AssignToList } from './AssignToList';
import { Data } from './Data';
import { Groups } from './Groups';
import { Login } from './Login';
import { Main } from './Main';
import { MemberDetail } from './MemberDetail';
import { Members } from './Members';
import { AlarmAnnotationAfterLogin } from './afterLogin/AlarmAnnotation';
import { AlarmDetailAfterLogin } from './afterLogin/AlarmDetail';
import { AlarmsAfterLogin } from './afterLogin/Alarms';
import { AssignToListAfterLogin } from './afterLogin/AssignToList';
import { DataAfterLogin } from './afterLogin/Data';
import { GroupsAfterLogin } from './afterLogin/Groups';
import { LoginAfterLogin } from './afterLogin/Login';
import { MainAfterLogin } from './afterLogin/Main';
import { MemberDetailAfterLogin } from './afterLogin/MemberDetail';
import { MembersAfterLogin } from './afterLogin/Members';
import { Refresh } from './afterLogin/Refresh';

export * from '../view/screensAfterLogin';

/** A controller with an after-login half of type `P`. */
type SplitController<P> = Controller<AppServices> & { readonly afterLogin: AfterLoginSlot<P> };

function hand<C extends SplitController<P>, P>(
  application: Application<AppServices>,
  type: ControllerType<C>,
  makePart: (controller: C) => P,
): void {
  const controller = application.getController(type);
  if (controller) controller.afterLogin.fill(makePart(controller));
}

/**
 * Hands every controller of the started application its after-login half: the one place where
 * that happens. Run once, when the chunk has arrived (an application for a test may leave
 * controllers out).
 */
export function attachAfterLogin(application: Application<AppServices>): void {
  hand(application, Login, (controller) => new LoginAfterLogin(controller));
  hand(application, Data, (controller) => new DataAfterLogin(controller));
  hand(application, Main, (controller) => new MainAfterLogin(controller));
  hand(application, Groups, (controller) => new GroupsAfterLogin(controller));
  hand(application, Alarms, (controller) => new AlarmsAfterLogin(controller));
  hand(application, AlarmDetail, (controller) => new AlarmDetailAfterLogin(controller));
  hand(application, AssignToList, (controller) => new AssignToListAfterLogin(controller));
  hand(application, Members, (controller) => new MembersAfterLogin(controller));
  hand(application, MemberDetail, (controller) => new MemberDetailAfterLogin(controller));
  hand(application, AlarmAnnotation, (controller) => new AlarmAnnotationAfterLogin(controller));
  // Made now, so a logout stops the refresh timers whichever road it takes.
  Refresh.of(application);
}
