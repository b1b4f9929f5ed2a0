import {
  Button,
  Label,
  type ListConfig,
  type ModelData,
  type Rehearsed,
  Spacer,
  SPECIMEN_TEXT,
  type Store,
  StoreManager,
  Toolbar,
} from '../../toolkit';
import type { Groups as GroupsModel } from '../model/Groups';
import { Groups as GroupsStore } from '../store/Groups';
import { AppConfig } from '../util/AppConfig';
import { AppVersion } from '../util/AppVersion';
import { IconUtils } from '../util/IconUtils';
import { isVersionSix } from '../util/PortalVersion';
import { ZVList } from '../widgets/ZVList';
import { iconRow } from './iconRow';
import { Resource } from './Resource';
import { fill, textOf } from '../util/portalValues';
import { ScreenType, ALL_ALARMS_ACTION } from './wiring';

/** Store id of the application's shared, never-filled groups store. */
const SHARED_STORE_ID = 'Groups';

/** Height of every row, in pixels. */
const ROW_HEIGHT = 50;

/**
 * The rehearsal's home screen: as many top-level groups as the demo portal has, their fields as
 * the portal sends them, of the kinds the rows tell apart (empty container, maintenance).
 */
const REHEARSAL_GROUPS: readonly ModelData[] = Array.from({ length: 5 }, (_, index) => ({
  name: `Group ${index + 1}`,
  grp_id: String(index + 1),
  grp_type: String(index % 2),
  pgrp_id: '0',
  priority: '0',
  severity: String(index + 1),
  maintenance: index === 4 ? '1' : '0',
  totalAlarms: String(index * 7),
  numGroups: '0',
  numMembers: String(index),
  numDescendants: String(index * 3),
  description: '',
}));

/** Style classes of a row and its picture. */
const GROUP_ROW_CLS = 'zvGroupRow';
const GROUP_ICON_CLS = 'zvGroupIcon';

export interface GroupsViewConfig {
  /** The groups to show; without one, the shared empty store. */
  store?: Store<GroupsModel>;
  /** True for the home screen. */
  isTopLevel?: boolean;
  /** Formatted text: a `<br>` gives the two-line title of a sub-group screen. */
  title?: string;
}

/**
 * Groups (`zvgroupsview`): the list of the child groups of one group. The home screen also has
 * a toolbar at the top with the user's alarm total and the All Alarms button, shown once
 * `updateToolbarLabel` gives it a total. Each row: the group's icon, its alarm button, its name,
 * and its member and alarm counts. Portal values go into rows as text nodes only.
 */
export class Groups extends ZVList<GroupsModel> {
  static override xtype = ScreenType.groups;

  Resource: Resource;

  private readonly topLevel: boolean;
  private readonly toolbar: Toolbar;
  private readonly totalLabel: Label;
  private readonly allAlarmsButton: Button;

  constructor(config: GroupsViewConfig = {}) {
    const resource = new Resource(AppConfig.getLiferayLocale());
    const membersText = resource.get('members');
    const alarmsText = resource.get('alarms');
    const listConfig: ListConfig<GroupsModel> = {
      cls: 'zvList',
      store: config.store ?? StoreManager.lookup<Store<GroupsModel>>(SHARED_STORE_ID) ?? null,
      itemHeight: ROW_HEIGHT,
      emptyText: resource.get('No groups to display.'),
      itemTpl: (record) => groupRow(record, membersText, alarmsText),
    };
    super(listConfig);
    this.Resource = resource;
    this.setTitle(config.title ?? resource.get('Groups and Alarms'));
    this.topLevel = config.isTopLevel === true;

    const buttonText = isVersionSix(AppVersion.getVksVersion()) ? 'Top 100 Alarms' : 'All Alarms';
    this.totalLabel = new Label({ cls: 'zvGroupsTotal', style: { 'margin-left': '3px' } });
    this.allAlarmsButton = new Button({
      text: resource.get(buttonText),
      icon: 'bell',
      action: ALL_ALARMS_ACTION,
    });
    this.toolbar = new Toolbar({
      docked: 'top',
      hidden: true,
      items: [this.totalLabel, new Spacer(), this.allAlarmsButton],
    });
    this.add(this.toolbar);
  }

  /**
   * A row with the specimen text for name and counts, under an element of the screen's type (see
   * `prepareText`).
   */
  static textSpecimen(): HTMLElement {
    const resource = new Resource(AppConfig.getLiferayLocale());
    const screen = document.createElement('div');
    screen.className = `tk-${Groups.xtype}`;
    screen.append(
      iconRow({
        rowClass: GROUP_ROW_CLS,
        iconClass: GROUP_ICON_CLS,
        iconSrc: IconUtils.getGroupIcon({}),
        alarmLabel: resource.get('alarms'),
        name: SPECIMEN_TEXT,
        detail: SPECIMEN_TEXT,
      }),
    );
    return screen;
  }

  /** A home screen of specimen groups and its store, for `rehearse`; put into no page. */
  static rehearsal(): Rehearsed[] {
    const store = new GroupsStore({ groupId: 0 });
    store.setData(REHEARSAL_GROUPS);
    const home = new Groups({ store, isTopLevel: true });
    home.updateToolbarLabel('12');
    return [home, store];
  }

  /** True only for the home screen. */
  isTopLevel(): boolean {
    return this.topLevel;
  }

  /** Shows the toolbar with "Alarms: {0}" filled with the total as the portal sent it. */
  updateToolbarLabel(totalAlarms: unknown): void {
    this.totalLabel.setText(fill(this.Resource.get('Alarms: {0}'), textOf(totalAlarms)));
    this.toolbar.show();
  }

  /** The top toolbar's parts, for tests and the controllers' selectors. */
  getToolbarItems(): { toolbar: Toolbar; label: Label; button: Button } {
    return { toolbar: this.toolbar, label: this.totalLabel, button: this.allAlarmsButton };
  }
}

/** One row: icon, alarm button, name, counts. */
function groupRow(record: GroupsModel, membersText: string, alarmsText: string): Node {
  return iconRow({
    rowClass: GROUP_ROW_CLS,
    iconClass: GROUP_ICON_CLS,
    iconSrc: IconUtils.getGroupIcon(record.getData()),
    alarmLabel: alarmsText,
    name: textOf(record.get('name')),
    detail:
      `${textOf(record.get('numDescendants'))} ${membersText.toLowerCase()}, ` +
      `${textOf(record.get('totalAlarms'))} ${alarmsText.toLowerCase()}`,
  });
}
