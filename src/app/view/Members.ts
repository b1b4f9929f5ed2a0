import { Button, Label, type ListConfig, Spacer, Toolbar } from '../../toolkit';
import type { Members as MembersModel } from '../model/Members';
import type { Members as MembersStore } from '../store/Members';
import { AppConfig } from '../util/AppConfig';
import { type GroupObject, GroupTree } from '../util/GroupTree';
import { IconUtils } from '../util/IconUtils';
import { ZVList } from '../widgets/ZVList';
import { iconRow } from './iconRow';
import { Resource } from './Resource';
import './Members.css';
import { fill, textOf } from '../util/portalValues';
import { ScreenType, MembersAction } from './wiring';

/** Element ids of the paging parts; global, as there is never more than one members screen. */
export const MembersElementId = {
  /** The paging toolbar (docked at the top, whatever its name says). */
  toolbar: 'bottomBar',
  prevPage: 'prevPageBtn',
  pageLabel: 'pageLbl',
  nextPage: 'nextPageBtn',
} as const;

/** Members per page of a members reply. */
export const MEMBERS_PAGE_SIZE = 100;

/** Height of every row, in pixels. */
const ROW_HEIGHT = 50;

/** The thrown message of a screen made without its store or its group. */
export const MISSING_CONFIG_MESSAGE = 'Must define config: {store, group}';

export interface MembersViewConfig {
  /** The first page's members. */
  store: MembersStore;
  /** The group object of the reply that holds the page (`grp_id`, `chunk`, `numMembers`). */
  group: GroupObject;
}

/** What the paging bar shows for a page of a group's members. */
export interface MembersPaging {
  /** Index of the page, from 0. */
  chunk: number;
  /** The number of pages. */
  pages: number;
  prevEnabled: boolean;
  nextEnabled: boolean;
  /** False when there is at most one page: the paging toolbar is hidden. */
  toolbarShown: boolean;
}

/**
 * The paging of a page: `chunk` and `numMembers` of the reply's group read as decimal integers,
 * `shown` the number of members on the page. A page index that is no number counts as the first
 * page; a member count that is no number as the members known so far (this page and those before).
 */
export function pagingOf(group: GroupObject, shown: number): MembersPaging {
  const chunk = GroupTree.readInteger(group.chunk) ?? 0;
  const total = GroupTree.readInteger(group.numMembers) ?? chunk * MEMBERS_PAGE_SIZE + shown;
  const pages = Math.ceil(total / MEMBERS_PAGE_SIZE);
  return {
    chunk,
    pages,
    prevEnabled: chunk > 0,
    nextEnabled: chunk * MEMBERS_PAGE_SIZE + shown < total,
    toolbarShown: pages > 1,
  };
}

/**
 * Members (`zvmembersview`): one page of a group's members, 100 to a page. A toolbar at the top
 * with the previous-page and next-page arrows around the "Page" label (hidden while there is at
 * most one page); rows of 50 px with the device icon, the alarm button, the name and the alarm
 * count. Portal values go into rows as text nodes only. Each page's store lives as long as the
 * screen shows it.
 */
export class Members extends ZVList<MembersModel> {
  static override xtype = ScreenType.members;

  Resource: Resource;
  readonly pageSize = MEMBERS_PAGE_SIZE;
  /** Index of the page shown, from 0; read by the page buttons and the navigation frame. */
  chunk = 0;
  /** `chunk` + 1. */
  pageNumber = 1;
  /** The group's `grp_id` read as a decimal integer; read by the page buttons. */
  groupId: number | undefined;
  /** The group object of the reply that holds the page shown. */
  group: GroupObject;

  private readonly pageText: string;
  private readonly toolbar: Toolbar;
  private readonly prevPageButton: Button;
  private readonly pageLabel: Label;
  private readonly nextPageButton: Button;

  constructor(config: MembersViewConfig) {
    const resource = new Resource(AppConfig.getLiferayLocale());
    if (!config?.store || !config.group) throw new Error(MISSING_CONFIG_MESSAGE);
    const alarmsText = resource.get('alarms');
    const listConfig: ListConfig<MembersModel> = {
      cls: 'zvList',
      store: config.store,
      itemHeight: ROW_HEIGHT,
      emptyText: resource.get('No members to display.'),
      itemTpl: (record) => memberRow(record, alarmsText),
    };
    super(listConfig);
    this.Resource = resource;
    this.group = config.group;
    this.groupId = GroupTree.readInteger(config.group.grp_id);
    this.setTitle(resource.get('Members'));
    this.pageText = resource.get('Page');

    this.prevPageButton = new Button({
      id: MembersElementId.prevPage,
      action: MembersAction.prevPage,
      icon: 'arrow_left',
      ariaLabel: resource.get('Previous page'),
      disabled: true,
    });
    this.pageLabel = new Label({
      id: MembersElementId.pageLabel,
      formatted: true,
      cls: 'zvMembersPageLabel',
    });
    this.nextPageButton = new Button({
      id: MembersElementId.nextPage,
      action: MembersAction.nextPage,
      icon: 'arrow_right',
      ariaLabel: resource.get('Next page'),
    });
    this.toolbar = new Toolbar({
      id: MembersElementId.toolbar,
      docked: 'top',
      items: [new Spacer(), this.prevPageButton, this.pageLabel, this.nextPageButton],
    });
    this.add(this.toolbar);
    this.updatePage(config.group);
  }

  /** Sets the page values, the label and the buttons from the reply's group. */
  updatePage(group: GroupObject): void {
    const paging = pagingOf(group, this.getStore()?.getCount() ?? 0);
    this.chunk = paging.chunk;
    this.pageNumber = paging.chunk + 1;
    const groupId = GroupTree.readInteger(group.grp_id);
    if (groupId !== undefined) this.groupId = groupId;
    this.pageLabel.setText(
      fill('{0}{1}{2}/{3}', this.pageText, '<br>', String(this.pageNumber), String(paging.pages)),
    );
    if (!paging.toolbarShown) {
      this.toolbar.hide();
      return;
    }
    this.prevPageButton.setDisabled(!paging.prevEnabled);
    this.nextPageButton.setDisabled(!paging.nextEnabled);
    this.toolbar.show();
  }

  /** A new page: the screen shows its store and takes its group. */
  updateData(store: MembersStore, group: GroupObject): void {
    const previous = this.getStore();
    this.setStore(store);
    if (previous && previous !== store && !previous.getStoreId()) previous.destroy();
    this.group = group;
    this.updatePage(group);
  }

  override getStore(): MembersStore | null {
    return super.getStore() as MembersStore | null;
  }

  /** The paging parts, for tests and the controllers. */
  getPagingItems(): { toolbar: Toolbar; prev: Button; label: Label; next: Button } {
    return {
      toolbar: this.toolbar,
      prev: this.prevPageButton,
      label: this.pageLabel,
      next: this.nextPageButton,
    };
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    const store = this.getStore();
    super.destroy();
    // The page's store goes with the screen that shows it; the shared instance stays.
    if (store && !store.getStoreId()) store.destroy();
  }
}

/** One row: device icon, alarm button, name, alarm count. */
function memberRow(record: MembersModel, alarmsText: string): Node {
  return iconRow({
    rowClass: 'zvMemberRow',
    iconClass: 'zvMemberIcon',
    iconSrc: IconUtils.getDeviceIcon(record.getData()),
    alarmLabel: alarmsText,
    name: textOf(record.get('name')),
    detail: `${textOf(record.get('totalAlarms'))} ${alarmsText.toLowerCase()}`,
  });
}
