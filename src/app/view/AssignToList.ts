import { Button, List, Panel, type Store, Toolbar } from '../../toolkit';
import { type AssignToList as AssignToListModel, assigneeText } from '../model/AssignToList';
import { AppConfig } from '../util/AppConfig';
import { Resource } from './Resource';
import './AssignToList.css';
import { ScreenType, ASSIGN_TO_LIST_ITEM_ID, AssignToListAction } from './wiring';

export interface AssignToListConfig {
  /** The assignable users; the alarm configuration's reply sets a new store each time. */
  store?: Store<AssignToListModel> | null;
}

function userRow(user: AssignToListModel): Node {
  const row = document.createElement('div');
  row.className = 'zvAssignToListRow';
  row.textContent = assigneeText(user);
  return row;
}

/**
 * AssignToList (`zvassigntolistview`): the one pop-up of the run in which the operator picks the
 * user to assign alarms to. Modal (a tap beside it does not close it), made hidden, 80 % of the
 * screen's width (at most 450 px) and height, filled by one list of users with a title bar above
 * and Cancel and OK (disabled until a user is chosen) below. Its texts stay in the language of
 * the login that made it.
 */
export class AssignToList extends Panel {
  static override xtype = ScreenType.assignToList;

  Resource: Resource;

  private readonly list: List<AssignToListModel>;
  private readonly cancelButton: Button;
  private readonly okButton: Button;

  constructor(config: AssignToListConfig = {}) {
    super({
      modal: true,
      hideOnMaskTap: false,
      layout: 'vbox',
      cls: 'zvAssignToList',
    });
    const resource = new Resource(AppConfig.getLiferayLocale());
    const text = (key: string) => resource.get(key);
    this.Resource = resource;
    const title = text('Select User');
    this.el.setAttribute('aria-label', title);
    this.cancelButton = new Button({
      action: AssignToListAction.cancel,
      text: text('Cancel'),
      cls: 'zvAssignToListButton',
    });
    this.okButton = new Button({
      action: AssignToListAction.ok,
      text: text('OK'),
      ui: 'action',
      disabled: true,
      cls: 'zvAssignToListButton',
    });
    this.list = new List<AssignToListModel>({
      itemId: ASSIGN_TO_LIST_ITEM_ID,
      flex: 1,
      mode: 'SINGLE',
      store: config.store ?? null,
      itemTpl: userRow,
      label: title,
      items: [
        new Toolbar({ docked: 'top', title }),
        new Toolbar({
          docked: 'bottom',
          centered: true,
          items: [this.cancelButton, this.okButton],
        }),
      ],
    });
    this.add(this.list);
  }

  /** The list of users. */
  getList(): List<AssignToListModel> {
    return this.list;
  }

  getCancelButton(): Button {
    return this.cancelButton;
  }

  /** OK, the second button of the list's lower bar. */
  getOkButton(): Button {
    return this.okButton;
  }

  /** The chosen user, if any. */
  getSelectedUser(): AssignToListModel | undefined {
    return this.list.getSelection()[0];
  }
}
