import './iconRow.css';

/** Name of the in-row button that opens the row's alarm list. */
export const ROW_ALARM_BUTTON_NAME = 'alarm';

/** What a row of the groups and members screens shows; texts from the portal go in as text. */
export interface IconRowParts {
  rowClass: string;
  iconClass: string;
  iconSrc: string;
  /** The alarm button's accessible name. */
  alarmLabel: string;
  name: string;
  detail: string;
}

/** A list row: picture, the ":" alarm button, the name (`zvListOne`) over a detail line. */
export function iconRow(parts: IconRowParts): HTMLElement {
  const row = document.createElement('div');
  row.className = `zvListItem zvIconRow ${parts.rowClass}`;

  const icon = document.createElement('img');
  icon.className = parts.iconClass;
  icon.alt = '';
  icon.width = 32;
  icon.height = 32;
  icon.src = parts.iconSrc;

  const button = document.createElement('button');
  button.type = 'button';
  button.name = ROW_ALARM_BUTTON_NAME;
  button.className = 'zvRowAlarmButton';
  button.textContent = ':';
  button.setAttribute('aria-label', parts.alarmLabel);

  const text = document.createElement('div');
  text.className = 'zvIconRowText';
  const name = document.createElement('div');
  name.className = 'zvListOne';
  name.textContent = parts.name;
  const detail = document.createElement('div');
  detail.className = 'groupListTwo';
  detail.textContent = parts.detail;
  text.append(name, detail);

  row.append(icon, button, text);
  return row;
}
