import type { TextAreaField } from '../../toolkit';
import { ANNOTATION_TEXT_AREA_ID, AlarmAnnotationAction, ScreenType } from '../view/wiring';
import { AfterLoginSlot } from './AfterLoginSlot';
import type { AlarmAnnotationAfterLogin } from './afterLogin/AlarmAnnotation';
import { UserController } from './UserController';

/**
 * AlarmAnnotation controller: drives the annotation pop-up (`zvalarmannotationview`) that the
 * AlarmDetail controller fills and shows. Each showing starts with an empty text area and OK
 * disabled; OK is enabled while the text area holds text. OK sends `addalarmanno` and, on
 * success, shows the new text as the detail screen's last annotation (on top of the frame,
 * `zvmainview`) and hides the pop-up; a refusal is shown as the portal worded it. The pop-up
 * comes after a login: its handling is the after-login half, `afterLogin/AlarmAnnotation`.
 */
export class AlarmAnnotation extends UserController {
  static override refs = {
    mainView: ScreenType.main,
    alarmAnnotationView: ScreenType.alarmAnnotation,
    annoTextArea: `#${ANNOTATION_TEXT_AREA_ID}`,
    annoCancelButton: `button[action=${AlarmAnnotationAction.cancel}]`,
    annoOKButton: `button[action=${AlarmAnnotationAction.ok}]`,
  };

  static override control = {
    alarmAnnotationView: { show: 'alarmAnnotationViewOnShow' },
    annoTextArea: { keyup: 'annoTextAreaKeyup', clearicontap: 'annoTextAreaClearicontap' },
    annoCancelButton: { tap: 'doAnnoCancel' },
    annoOKButton: { tap: 'doAnnoOK' },
  };

  readonly afterLogin = new AfterLoginSlot<AlarmAnnotationAfterLogin>('AlarmAnnotation');

  /** Every showing starts afresh: what was typed last time is gone. */
  alarmAnnotationViewOnShow(): void {
    this.afterLogin.get().alarmAnnotationViewOnShow();
  }

  /** OK while there is text; blanks count as text. */
  annoTextAreaKeyup(textArea: TextAreaField): void {
    this.afterLogin.get().annoTextAreaKeyup(textArea);
  }

  /** The text area has emptied itself. */
  annoTextAreaClearicontap(): void {
    this.afterLogin.get().annoTextAreaClearicontap();
  }

  /** Hides the pop-up; nothing is sent. */
  doAnnoCancel(): void {
    this.afterLogin.get().doAnnoCancel();
  }

  /** Sends the text as typed; on success the detail screen shows it and the pop-up goes. */
  doAnnoOK(): void {
    this.afterLogin.get().doAnnoOK();
  }
}
