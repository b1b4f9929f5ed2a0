import {
  Button,
  Label,
  type ListConfig,
  type ModelData,
  type Rehearsed,
  SelectField,
  Spacer,
  SPECIMEN_TEXT,
  Toolbar,
} from '../../toolkit';
import { Alarms as AlarmsModel } from '../model/Alarms';
import { Alarms as AlarmsStore } from '../store/Alarms';
import { AppConfig } from '../util/AppConfig';
import { AppVersion } from '../util/AppVersion';
import { DateUtils } from '../util/DateUtils';
import { IconUtils } from '../util/IconUtils';
import { ZVList } from '../widgets/ZVList';
import { ALARM_SORT_CHOICES, ROW_DETAILS_BUTTON_CLS } from './alarmListParts';
import { Resource } from './Resource';
import './Alarms.css';
import { textOf } from '../util/portalValues';
import { ScreenType, AlarmsAction } from './wiring';

/** Item ids of the screen's parts. */
export const AlarmsItemId = {
  /** Previous-page arrow. */
  prevPage: 'alarmsPrevPageBtn',
  /** Page label: "Page", a line break, page/pages. */
  pageLabel: 'alarmsPageLbl',
  /** Next-page arrow. */
  nextPage: 'alarmsNextPageBtn',
  /** Acknowledge button of the action bar. */
  acknowledge: 'ackAlarmsButton',
  /** Accept button of the action bar. */
  accept: 'acceptAlarmsButton',
  /** Assign button of the action bar. */
  assign: 'assignAlarmsButton',
} as const;

/** Height of every row, in pixels. */
const ROW_HEIGHT = 100;

/** Style class of the page label. */
const PAGE_LABEL_CLS = 'zvAlarmsPageLabel';

/** The times of the specimen row: any, for their lines' words in the user's language. */
const SPECIMEN_SECONDS = 1_000_000_000;

/**
 * The rehearsal's alarm list: a phone screen's worth of alarms, their fields as the portal sends
 * them, of the kinds the rows tell apart (device kinds, assigned or not, maintenance).
 */
const REHEARSAL_ALARMS: readonly ModelData[] = Array.from({ length: 8 }, (_, index) => ({
  pelid: String(1000 + index),
  cs_id: String(index + 1),
  dedicated: index % 4 === 0 ? 'router' : '',
  os_name: index % 2 === 0 ? 'Linux' : '',
  os_type: index % 2 === 0 ? 'unix' : 'windows',
  time_origin: String(SPECIMEN_SECONDS + index * 60),
  time_last: String(SPECIMEN_SECONDS + index * 90),
  count: '1',
  severity: String(index % 6),
  message: `Message ${index + 1}`,
  hostname: `host${index + 1}`,
  subsys: 'System',
  hub: 'hub',
  maintenance: index === 7 ? '1' : '0',
  assigned_to: index % 3 === 0 ? 'demo' : '',
  assigned_at: index % 3 === 0 ? String(SPECIMEN_SECONDS) : '0',
}));

/** The permission flags of the group-zero reply, each hiding one action. */
const PERMISSION_FLAGS = ['canAckAlarms', 'canAcceptAlarms', 'canAssignAlarms'] as const;

export interface AlarmsViewConfig {
  store: AlarmsStore;
  /** Formatted text; set by the controller that makes the screen. */
  title?: string;
}

/** A 6.x portal sends its top 100 alarms only: no paging. "Unknown" (no version) pages. */
function pagesOnPortal(version: string): boolean {
  return !(version !== '' && version.charAt(0) === '6');
}

/** The permission flags as the group-zero reply gave them; "false" alone forbids. */
function forbidden(flag: (typeof PERMISSION_FLAGS)[number]): boolean {
  const acl = AppConfig.getAclData();
  return (
    typeof acl === 'object' && acl !== null && (acl as Record<string, unknown>)[flag] === 'false'
  );
}

/** The bar above the rows: the sort pick list, then the paging arrows around the page label. */
function buildTopBar(text: (key: string) => string, paging: boolean) {
  const sortField = new SelectField({
    action: AlarmsAction.sort,
    cls: 'zvAlarmsSort',
    options: ALARM_SORT_CHOICES.map((choice, index) => ({
      text: text(choice.text),
      value: index,
    })),
  });
  const prevPageButton = new Button({
    itemId: AlarmsItemId.prevPage,
    action: AlarmsAction.prevPage,
    icon: 'arrow_left',
    ariaLabel: text('Previous page'),
    disabled: true,
    hidden: !paging,
  });
  const pageLabel = new Label({
    itemId: AlarmsItemId.pageLabel,
    formatted: true,
    text: `${text('Page')}<br>1/1`,
    hidden: !paging,
    cls: PAGE_LABEL_CLS,
  });
  const nextPageButton = new Button({
    itemId: AlarmsItemId.nextPage,
    action: AlarmsAction.nextPage,
    icon: 'arrow_right',
    ariaLabel: text('Next page'),
    hidden: !paging,
  });
  const bar = new Toolbar({
    docked: 'top',
    items: [sortField, new Spacer(), prevPageButton, pageLabel, nextPageButton],
  });
  return { sortField, prevPageButton, pageLabel, nextPageButton, bar };
}

/** Acknowledge, accept and assign, in that order; one the permission flags forbid is hidden. */
function buildActionButtons(text: (key: string) => string): Button[] {
  const actionButton = (
    itemId: string,
    action: string,
    icon: string,
    label: string,
    flag: (typeof PERMISSION_FLAGS)[number],
  ) =>
    new Button({
      itemId,
      action,
      icon,
      ariaLabel: text(label),
      hidden: forbidden(flag),
      cls: 'zvAlarmsActionButton',
    });
  return [
    actionButton(
      AlarmsItemId.acknowledge,
      AlarmsAction.acknowledge,
      'check2',
      'Acknowledge',
      'canAckAlarms',
    ),
    actionButton(AlarmsItemId.accept, AlarmsAction.accept, 'check', 'Accept', 'canAcceptAlarms'),
    actionButton(AlarmsItemId.assign, AlarmsAction.assign, 'user', 'Assign', 'canAssignAlarms'),
  ];
}

/**
 * Alarms (`zvalarmsview`): one page of an alarm store's alarms. A top bar with the sort pick
 * list and the paging arrows and label (hidden on a 6.x portal), rows of 100 px, and an action
 * bar (acknowledge, accept, assign) below the rows that the controller shows while alarms are
 * selected. Selection is multiple unless the permission flags forbid every action. Portal values
 * go into rows as text nodes only. The screen holds its store and destroys it with itself.
 */
export class Alarms extends ZVList<AlarmsModel> {
  static override xtype = ScreenType.alarms;

  Resource: Resource;
  /** Off on a 6.x portal; fixed for the screen's life. */
  readonly pagingEnabled: boolean;

  private readonly alarmStore: AlarmsStore;
  private readonly topBar: Toolbar;
  private readonly actionBar: Toolbar;
  private readonly sortField: SelectField;
  private readonly prevPageButton: Button;
  private readonly pageLabel: Label;
  private readonly nextPageButton: Button;
  private readonly actionButtons: Button[];

  constructor(config: AlarmsViewConfig) {
    const resource = new Resource(AppConfig.getLiferayLocale());
    const alarmRow = alarmRowTemplate(rowTextsOf(resource));
    const listConfig: ListConfig<AlarmsModel> = {
      cls: 'zvList',
      store: config.store,
      itemHeight: ROW_HEIGHT,
      mode: 'MULTI',
      emptyText: resource.get('No alarms to display.'),
      itemTpl: (record) => alarmRow(record),
    };
    super(listConfig);
    this.Resource = resource;
    this.alarmStore = config.store;
    this.setTitle(config.title ?? resource.get('Alarms'));
    this.pagingEnabled = pagesOnPortal(AppVersion.getVksVersion());
    const text = (key: string) => resource.get(key);
    const top = buildTopBar(text, this.pagingEnabled);
    this.sortField = top.sortField;
    this.prevPageButton = top.prevPageButton;
    this.pageLabel = top.pageLabel;
    this.nextPageButton = top.nextPageButton;
    this.topBar = top.bar;
    this.actionButtons = buildActionButtons(text);
    this.actionBar = new Toolbar({
      docked: 'bottom',
      centered: true,
      hidden: true,
      items: this.actionButtons,
    });
    // The top bar is the first docked bar, the action bar the second.
    this.add(this.topBar);
    this.add(this.actionBar);

    // Nothing left to do with a selected row when every action is forbidden.
    if (PERMISSION_FLAGS.every(forbidden)) this.setDisableSelection(true);
  }

  /**
   * A row with every line, each line holding the specimen text after its word, and the page
   * label, under an element of the screen's type: laid out before any alarm list shows, it has
   * the glyphs of the rows' fonts measured (see `prepareText`).
   */
  static textSpecimen(): HTMLElement {
    const resource = new Resource(AppConfig.getLiferayLocale());
    const row = alarmRowTemplate(rowTextsOf(resource))(
      new AlarmsModel({
        hostname: SPECIMEN_TEXT,
        subsys: SPECIMEN_TEXT,
        hub: SPECIMEN_TEXT,
        assigned_to: SPECIMEN_TEXT,
        assigned_at: SPECIMEN_SECONDS,
        time_origin: SPECIMEN_SECONDS,
        time_last: SPECIMEN_SECONDS,
        message: SPECIMEN_TEXT,
      }),
    );
    const pageLabel = document.createElement('div');
    pageLabel.className = PAGE_LABEL_CLS;
    pageLabel.textContent = `${resource.get('Page')} ${SPECIMEN_TEXT}`;
    const screen = document.createElement('div');
    screen.className = `tk-${Alarms.xtype}`;
    screen.append(row, pageLabel);
    return screen;
  }

  /** An alarm list of specimen alarms and its store, for `rehearse`; put into no page. */
  static rehearsal(): Rehearsed[] {
    const store = new AlarmsStore();
    store.setData(REHEARSAL_ALARMS);
    return [new Alarms({ store }), store];
  }

  override getStore(): AlarmsStore {
    return this.alarmStore;
  }

  /** The bar above the rows: sort pick list and paging. */
  getTopBar(): Toolbar {
    return this.topBar;
  }

  /** The bar below the rows: acknowledge, accept, assign. */
  getActionBar(): Toolbar {
    return this.actionBar;
  }

  getSortField(): SelectField {
    return this.sortField;
  }

  getPrevPageButton(): Button {
    return this.prevPageButton;
  }

  getNextPageButton(): Button {
    return this.nextPageButton;
  }

  getPageLabel(): Label {
    return this.pageLabel;
  }

  /** Formatted text: "Page", a line break, page/pages. */
  setPageLabelText(text: string): void {
    this.pageLabel.setText(text);
  }

  /** The action bar's buttons, in order; a forbidden one is hidden. */
  getActionButtons(): Button[] {
    return [...this.actionButtons];
  }

  setActionBarVisible(visible: boolean): void {
    this.actionBar.setHidden(!visible);
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    super.destroy();
    // The store lives as long as its list: its late replies are dropped from here on.
    this.alarmStore.destroy();
  }
}

/** The words of a row, looked up once per screen. */
interface RowTexts {
  started: string;
  updated: string;
  assignedTo: string;
  assignedAt: string;
  unassigned: string;
  details: string;
}

function rowTextsOf(resource: Resource): RowTexts {
  return {
    started: resource.get('Started: '),
    updated: resource.get('Updated: '),
    assignedTo: resource.get('Assigned To:'),
    assignedAt: resource.get('Assigned At: '),
    unassigned: resource.get('Unassigned'),
    details: resource.get('Details'),
  };
}

/** Seconds since 1970 as a number, from a number or a text of one; NaN otherwise. */
function secondsOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** A portal time in seconds as the user's date and time; empty when it is no time. */
function formatSeconds(value: unknown): string {
  return DateUtils.formatDate(new Date(secondsOf(value) * 1000));
}

/** A row's word and its value with one blank between, whatever blank the translation ends in. */
function labelled(word: string, value: string): string {
  return `${word.trimEnd()} ${value}`;
}

/** A `div` of the given class holding one (empty) text node to fill. */
function textLine(cls: string, ...before: Node[]): HTMLDivElement {
  const element = document.createElement('div');
  element.className = cls;
  element.append(...before, document.createTextNode(''));
  return element;
}

/**
 * The empty row that every row is cloned from, its text nodes there to be filled: cloning one
 * tree is much cheaper than making its dozen elements one by one.
 */
function rowSkeleton(texts: RowTexts, withAssignedAt: boolean): HTMLElement {
  const row = document.createElement('div');
  row.className = 'zvListItem zvAlarmRow';

  const icon = document.createElement('img');
  icon.className = 'zvAlarmIcon';
  icon.alt = '';
  icon.width = 32;
  icon.height = 32;
  icon.decoding = 'async';

  const hostname = document.createElement('span');
  hostname.className = 'zvAlarmHostname';
  hostname.append(document.createTextNode(''));
  const text = document.createElement('div');
  text.className = 'zvAlarmText';
  text.append(
    textLine('zvAlarmTitle', hostname),
    textLine('zvAlarmStarted'),
    textLine('zvAlarmUpdated'),
    textLine('zvAlarmAssignedTo'),
  );
  if (withAssignedAt) text.append(textLine('zvAlarmAssignedAt'));
  text.append(textLine('zvAlarmMessage'));

  const details = document.createElement('button');
  details.type = 'button';
  details.className = ROW_DETAILS_BUTTON_CLS;
  details.textContent = 'i';
  details.setAttribute('aria-label', texts.details);

  row.append(icon, text, details);
  return row;
}

/** The text node a line of a cloned row ends in; its next line. */
function writeLine(line: ChildNode | null, value: string): ChildNode | null {
  (line?.lastChild as Text).data = value;
  return line?.nextSibling ?? null;
}

/**
 * The row template of one screen: device icon, the alarm's lines, the details button. The
 * assignment time has its line only when the alarm was assigned at a time.
 */
function alarmRowTemplate(texts: RowTexts): (record: AlarmsModel) => Node {
  const skeletons: Partial<Record<'plain' | 'assignedAt', HTMLElement>> = {};
  return (record) => {
    const assignedAt = record.get('assigned_at');
    const withAssignedAt = secondsOf(assignedAt) > 1;
    const kind = withAssignedAt ? 'assignedAt' : 'plain';
    const skeleton = (skeletons[kind] ??= rowSkeleton(texts, withAssignedAt));
    const row = skeleton.cloneNode(true) as HTMLElement;

    const icon = row.firstChild as HTMLImageElement;
    const title = icon.nextSibling?.firstChild ?? null;
    const hostname = title?.firstChild as HTMLElement;
    (hostname.firstChild as Text).data = textOf(record.get('hostname'));
    let line = writeLine(
      title,
      ` - ${textOf(record.get('subsys'))} - ${textOf(record.get('hub'))}`,
    );
    line = writeLine(line, labelled(texts.started, formatSeconds(record.get('time_origin'))));
    line = writeLine(line, labelled(texts.updated, formatSeconds(record.get('time_last'))));
    const assignedTo = textOf(record.get('assigned_to'));
    line = writeLine(line, assignedTo ? labelled(texts.assignedTo, assignedTo) : texts.unassigned);
    if (withAssignedAt)
      line = writeLine(line, labelled(texts.assignedAt, formatSeconds(assignedAt)));
    writeLine(line, textOf(record.get('message')));
    icon.src = IconUtils.getDeviceIcon(record.getData());
    return row;
  };
}
