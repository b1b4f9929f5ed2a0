// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  AssignToList as AssignToListModel,
  assigneeText,
} from '../../../src/app/model/AssignToList';
import { AssignToList as AssignToListStore } from '../../../src/app/store/AssignToList';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { AssignToList } from '../../../src/app/view/AssignToList';
import { ComponentQuery } from '../../../src/toolkit';

let popup: AssignToList | undefined;
let store: AssignToListStore | undefined;

function makePopup(users: unknown): AssignToList {
  AppConfig.setLiferayLocale('');
  store = new AssignToListStore();
  store.setData(users);
  popup = new AssignToList({ store });
  return popup;
}

function rowTexts(view: AssignToList): string[] {
  return view
    .getList()
    .getRowElements()
    .map((row) => row.textContent ?? '');
}

afterEach(() => {
  popup?.destroy();
  popup = undefined;
  store?.destroy();
  store = undefined;
  expect(ComponentQuery.query('*')).toEqual([]);
});

describe('AssignToList pop-up', () => {
  it('is made hidden, modal, and not closed by a tap beside it', () => {
    const view = makePopup([]);
    expect(view.isHidden()).toBe(true);
    view.show();
    expect(view.el.getAttribute('aria-modal')).toBe('true');
    document.querySelector<HTMLElement>('.tk-panel-mask')?.click();
    expect(view.isHidden()).toBe(false);
  });

  it('lists the users by login name, descending, as account/login_name or the name alone', () => {
    const view = makePopup([
      { login_name: 'anna', account: 'Operations' },
      { login_name: 'zoe', account: '' },
      { login_name: 'mike' },
    ]);
    expect(rowTexts(view)).toEqual(['zoe', 'mike', 'Operations/anna']);
  });

  it('shows markup in a user name as text', () => {
    const view = makePopup({ login_name: '<b>x</b>', account: '<i>' });
    expect(rowTexts(view)).toEqual(['<i>/<b>x</b>']);
    expect(view.el.querySelector('b, i')).toBeNull();
  });

  it('has the title bar, Cancel and OK (disabled) below a single-selection list', () => {
    const view = makePopup([{ login_name: 'a' }, { login_name: 'b' }]);
    const list = view.getList();
    expect(list.itemId).toBe('assignToListViewList');
    expect(view.el.querySelector('.tk-toolbar-title')?.textContent).toBe('Select User');
    expect([view.getCancelButton().action, view.getCancelButton().getText()]).toEqual([
      'cancelatl',
      'Cancel',
    ]);
    expect([view.getOkButton().action, view.getOkButton().getText()]).toEqual(['okatl', 'OK']);
    expect(view.getOkButton().isDisabled()).toBe(true);
    const records = list.getStore()?.getRange() ?? [];
    list.select(records);
    expect(view.getSelectedUser()).toBe(records[0]);
    list.select(records[1]);
    expect(list.getSelection()).toEqual([records[1]]);
  });
});

describe('assigneeText', () => {
  it.each([
    [{ login_name: 'jmiller', account: 'Network Team' }, 'Network Team/jmiller'],
    [{ login_name: 'oncall', account: '' }, 'oncall'],
    [{ login_name: 'viewer' }, 'viewer'],
  ])('names %j as "%s"', (user, text) => {
    expect(assigneeText(new AssignToListModel(user))).toBe(text);
  });
});
