import { Button, List, Panel, StoreManager, TextAreaField, Toolbar } from '../../toolkit';
import type { AlarmAnnotation as AlarmAnnotationModel } from '../model/AlarmAnnotation';
import type { AlarmAnnotation as AlarmAnnotationStore } from '../store/AlarmAnnotation';
import { AppConfig } from '../util/AppConfig';
import { DateUtils } from '../util/DateUtils';
import { Resource } from './Resource';
import './AlarmAnnotation.css';
import { textOf } from '../util/portalValues';
import { ScreenType, ANNOTATION_TEXT_AREA_ID, AlarmAnnotationAction } from './wiring';

/** Element id of the list of annotations. */
export const ANNOTATION_LIST_ID = 'annotationViewList';

/** Store id of the one annotation store the list shows. */
export const ANNOTATION_STORE_ID = 'AlarmAnnotation';

/** Rows asked for in the text area. */
const TEXT_AREA_ROWS = 3;

/** `created` in milliseconds, a number or a text holding one; anything else is no moment. */
function createdMoment(value: unknown): Date {
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string' && value.trim() !== '') return new Date(Number(value));
  return new Date(Number.NaN);
}

/** The first line of a row: the author and the date, joined by " - ". */
export function annotationHeading(annotation: AlarmAnnotationModel): string {
  const date = DateUtils.formatDate(createdMoment(annotation.get('created')));
  return `${textOf(annotation.get('username'))} - ${date}`;
}

function annotationRow(annotation: AlarmAnnotationModel): Node {
  const row = document.createElement('div');
  row.className = 'zvAnnotationRow';
  const heading = document.createElement('div');
  heading.className = 'zvAnnotationHeading';
  heading.textContent = annotationHeading(annotation);
  const text = document.createElement('div');
  text.className = 'zvAnnotationText';
  text.textContent = textOf(annotation.get('annotation'));
  row.append(heading, text);
  return row;
}

/**
 * AlarmAnnotation (`zvalarmannotationview`): the one pop-up of the run that shows an alarm's
 * annotations and takes a new one. Modal (a tap beside it does not close it), made hidden, 80 %
 * of the screen's width (at most 450 px) and height: a title bar, a text area with a clear icon,
 * the list of the `AlarmAnnotation` store, and Cancel and OK (disabled when made). Its texts stay
 * in the language of the login that made it; portal texts are shown as text.
 */
export class AlarmAnnotation extends Panel {
  static override xtype = ScreenType.alarmAnnotation;

  Resource: Resource;
  /** The alarm whose annotations are shown; set before each showing. */
  pelid = '';

  private readonly store: AlarmAnnotationStore | undefined;
  private readonly textArea: TextAreaField;
  private readonly list: List<AlarmAnnotationModel>;
  private readonly cancelButton: Button;
  private readonly okButton: Button;

  constructor() {
    super({ modal: true, hideOnMaskTap: false, layout: 'vbox', cls: 'zvAlarmAnnotation' });
    const resource = new Resource(AppConfig.getLiferayLocale());
    const text = (key: string) => resource.get(key);
    this.Resource = resource;
    const title = text('Alarm Annotations');
    this.el.setAttribute('aria-label', title);

    this.store = StoreManager.lookup<AlarmAnnotationStore>(ANNOTATION_STORE_ID);
    this.textArea = new TextAreaField({
      id: ANNOTATION_TEXT_AREA_ID,
      clearIcon: true,
      placeholder: text('Add new annotation...'),
      maxRows: TEXT_AREA_ROWS,
      cls: 'zvAnnotationTextArea',
    });
    this.list = new List<AlarmAnnotationModel>({
      id: ANNOTATION_LIST_ID,
      flex: 1,
      store: this.store ?? null,
      itemTpl: annotationRow,
      // Two lines that wrap: each row grows with its author line and its note.
      itemHeight: 'auto',
      label: title,
      emptyText: text('No annotations to display.'),
      disableSelection: true,
    });
    this.cancelButton = new Button({
      action: AlarmAnnotationAction.cancel,
      text: text('Cancel'),
      cls: 'zvAnnotationButton',
    });
    this.okButton = new Button({
      action: AlarmAnnotationAction.ok,
      text: text('OK'),
      ui: 'action',
      disabled: true,
      cls: 'zvAnnotationButton',
    });
    this.add([
      new Toolbar({ docked: 'top', title }),
      this.textArea,
      this.list,
      new Toolbar({
        docked: 'bottom',
        centered: true,
        items: [this.cancelButton, this.okButton],
      }),
    ]);
  }

  /** The annotation store the list shows; none when the application made none. */
  getStore(): AlarmAnnotationStore | undefined {
    return this.store;
  }

  getTextArea(): TextAreaField {
    return this.textArea;
  }

  getList(): List<AlarmAnnotationModel> {
    return this.list;
  }

  getCancelButton(): Button {
    return this.cancelButton;
  }

  getOkButton(): Button {
    return this.okButton;
  }
}
