import { DEFAULT_TIMEOUT_MS } from '../../../platform';
import {
  BusyOverlay,
  type Button,
  htmlEncode,
  Msg,
  type NavigationView,
  type TextAreaField,
} from '../../../toolkit';
import type { AlarmAnnotation as AlarmAnnotationView } from '../../view/AlarmAnnotation';
import type { AlarmDetail as AlarmDetailView } from '../../view/AlarmDetail';
import { ScreenType } from '../../view/wiring';
import type { AlarmAnnotation } from '../AlarmAnnotation';
import { ControllerPart } from './ControllerPart';
import { textOf } from '../../util/portalValues';
import { PortalAction } from '../../util/PortalAction';

/** Time-out of the request: the transport's usual one. */
const REQUEST_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;

/** The after-login half of `AlarmAnnotation`: the pop-up's text area, OK and Cancel. */
export class AlarmAnnotationAfterLogin extends ControllerPart<AlarmAnnotation> {
  /** Every showing starts afresh: what was typed last time is gone. */
  alarmAnnotationViewOnShow(): void {
    this.getTextArea()?.setValue('');
    this.getOkButton()?.disable();
  }

  /** OK while there is text; blanks count as text. */
  annoTextAreaKeyup(textArea: TextAreaField): void {
    this.getOkButton()?.setDisabled(textArea.getValue() === '');
  }

  /** The text area has emptied itself. */
  annoTextAreaClearicontap(): void {
    this.getOkButton()?.disable();
  }

  /** Hides the pop-up; nothing is sent. */
  doAnnoCancel(): void {
    this.getPopup()?.hide();
  }

  /** Sends the text as typed; on success the detail screen shows it and the pop-up goes. */
  doAnnoOK(): void {
    const popup = this.getPopup();
    if (!popup) return;
    const pelid = popup.pelid;
    const annotation = popup.getTextArea().getValue();
    const title = this.text('Error');
    if (pelid === '' || annotation === '') {
      Msg.alert(title, this.text('Error adding annotation.'));
      return;
    }
    const mainView = this.getRef<NavigationView>('mainView');
    // Without a frame there is no detail screen to annotate.
    if (!mainView) return;
    BusyOverlay.show('app', this.text('Loading annotations...'));
    // The frame owns the request: after a logout the reply finds no overlay of its own.
    this.controller.send(
      {
        params: [
          ['action', PortalAction.addAnnotation],
          ['anno', annotation],
          ['pelid', pelid],
        ],
        timeout: REQUEST_TIMEOUT_MS,
        callback: (ok, reply) => {
          BusyOverlay.hide('app');
          // Both failures keep the pop-up and its text for another try.
          if (!ok || !reply) {
            Msg.alert(title, this.text('HTTP error adding annotation.'));
          } else if (reply.success !== true) {
            // The portal's own words, a session keyword included: this alert interprets nothing.
            Msg.alert(title, htmlEncode(textOf(reply.msg)));
          } else {
            this.showAdded(mainView, annotation);
            popup.hide();
          }
        },
      },
      mainView,
    );
  }

  // ---- Helpers ------------------------------------------------------------------------------

  /** The detail screen on top shows the new text as its last annotation; nothing is fetched. */
  private showAdded(mainView: NavigationView, annotation: string): void {
    const shown = mainView.getActiveItem();
    if (!shown?.isXType(ScreenType.alarmDetail)) return;
    const detail = shown as AlarmDetailView;
    const record = detail.alarmRecord;
    record.set('annotation', annotation);
    detail.updateAlarmRecord(record);
  }

  private getPopup(): AlarmAnnotationView | undefined {
    const popup = this.getRef<AlarmAnnotationView>('alarmAnnotationView');
    return popup && !popup.isDestroyed() ? popup : undefined;
  }

  private getTextArea(): TextAreaField | undefined {
    return this.getRef<TextAreaField>('annoTextArea');
  }

  private getOkButton(): Button | undefined {
    return this.getRef<Button>('annoOKButton');
  }
}
