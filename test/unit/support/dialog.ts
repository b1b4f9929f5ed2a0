// The message box on screen as a person reads and answers it.

/** Which dialogs to look at: alerts and confirmations, free-content dialogs, or both. */
export type DialogRole = 'alertdialog' | 'dialog' | 'any';

/** The dialog on screen: its title and its message as shown. */
export function dialog(role: DialogRole = 'any'): { title: string; message: string } | undefined {
  const box = document.querySelector(role === 'any' ? '.tk-messagebox' : `[role=${role}]`);
  if (!box) return undefined;
  return {
    title: box.querySelector('.tk-messagebox-title')?.textContent ?? '',
    message: box.querySelector('.tk-messagebox-message')?.textContent ?? '',
  };
}

/** Taps a button of the dialog on screen by its item id. */
export function answer(buttonId = 'ok'): void {
  document.querySelector<HTMLElement>(`.tk-messagebox [data-item-id="${buttonId}"]`)?.click();
}
