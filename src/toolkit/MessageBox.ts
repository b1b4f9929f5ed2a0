import { Button } from './Button';
import type { Component } from './Component';
import { Container } from './Container';
import { renderFormattedText } from './formattedText';
import { Toolbar } from './Toolbar';

/** A dialog button's identity; its label can change, its identity never does. */
export type MessageBoxButtonId = 'ok' | 'cancel' | 'yes' | 'no';

export type MessageBoxButtonLabels = Partial<Record<MessageBoxButtonId, string>>;

export interface MessageBoxOptions {
  /** Shown as text. */
  title: string;
  /** Formatted text: the app's `<br>` breaks lines; outside text in it arrives escaped. */
  message: string;
  /** The buttons in order, by identity; one OK button when left out. */
  buttons?: readonly MessageBoxButtonId[];
  /** Runs after the dialog has closed, with the identity of the button that closed it. */
  fn?: (buttonId: MessageBoxButtonId) => void;
  /**
   * Free content below the message, such as a tick box. It belongs to the dialog from then on:
   * it is destroyed once the dialog has closed and `fn` has run.
   */
  items?: Component[];
  /** Least width in pixels (never wider than the screen). */
  minWidth?: number;
}

interface Pending extends MessageBoxOptions {
  role: 'alertdialog' | 'dialog';
  /** True for an alert: one like it, showing or waiting, takes a repeat's place. */
  isAlert?: boolean;
}

/** Runs both handlers, the first one first. */
function bothHandlers(
  first: MessageBoxOptions['fn'],
  second: MessageBoxOptions['fn'],
): MessageBoxOptions['fn'] {
  if (!first || !second) return first ?? second;
  return (buttonId) => {
    first(buttonId);
    second(buttonId);
  };
}

const defaultLabels: Record<MessageBoxButtonId, string> = {
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  no: 'No',
};

const focusable = 'button, input, select, textarea, [href], [tabindex]:not([tabindex="-1"])';

/**
 * MessageBox: one modal dialog (an alert, a confirmation, or a message with free content) over
 * a mask that blocks every tap below it. Dialogs are shown one at a time through `Msg`: a dialog
 * asked for while another is open waits its turn. An alert with the title and text of one showing
 * or waiting is not queued again (a failing poll would stack one per period); its handler runs
 * with that one's answer. Focus moves into the dialog and stays there
 * until it closes; Escape is not an answer, only the buttons are.
 */
export class MessageBox extends Container {
  static override xtype = 'messagebox';

  // The dialogs of the run: the one showing and the ones waiting.
  private static showing: MessageBox | undefined;
  private static readonly waiting: Pending[] = [];
  private static labels: Record<MessageBoxButtonId, string> = { ...defaultLabels };

  static readonly OK: readonly MessageBoxButtonId[] = ['ok'];
  static readonly YESNO: readonly MessageBoxButtonId[] = ['no', 'yes'];
  static readonly OKCANCEL: readonly MessageBoxButtonId[] = ['cancel', 'ok'];
  static readonly YESNOCANCEL: readonly MessageBoxButtonId[] = ['cancel', 'no', 'yes'];

  private readonly mask: HTMLDivElement;
  private readonly pending: Pending;
  private readonly returnFocus: Element | null;

  private constructor(options: Pending) {
    super({ layout: 'vbox', scrollable: true });
    this.pending = options;
    this.returnFocus = document.activeElement;
    this.el.setAttribute('role', options.role);
    this.el.setAttribute('aria-modal', 'true');
    this.el.tabIndex = -1;
    if (options.minWidth) this.el.style.minWidth = `min(${options.minWidth}px, 100%)`;

    const title = document.createElement('h2');
    title.className = 'tk-messagebox-title';
    title.id = `${this.id}-title`;
    title.textContent = options.title;
    this.el.prepend(title);
    this.el.setAttribute('aria-labelledby', title.id);

    const message = document.createElement('div');
    message.className = 'tk-messagebox-message';
    message.id = `${this.id}-message`;
    renderFormattedText(message, options.message);
    this.body.append(message);
    this.el.setAttribute('aria-describedby', message.id);
    if (options.items) this.add(options.items);

    const buttons = options.buttons?.length ? options.buttons : MessageBox.OK;
    this.add(
      new Toolbar({
        docked: 'bottom',
        cls: 'tk-messagebox-buttons',
        items: buttons.map(
          (buttonId, index) =>
            new Button({
              itemId: buttonId,
              text: MessageBox.labels[buttonId],
              ui: index === buttons.length - 1 ? 'action' : 'normal',
              handler: () => this.answer(buttonId),
            }),
        ),
      }),
    );

    this.mask = document.createElement('div');
    this.mask.className = 'tk-mask tk-messagebox-mask';
    this.mask.append(this.el);
    this.listen(this.el, 'keydown', (event) => this.onKeyDown(event));
  }

  /** Shows the dialog now, or after the ones before it have closed. */
  static show(options: MessageBoxOptions): void {
    MessageBox.enqueue({ ...options, role: 'dialog' });
  }

  /** An alert: one OK button. */
  static alert(title: string, message: string, fn?: (buttonId: MessageBoxButtonId) => void): void {
    MessageBox.enqueue({
      title,
      message,
      fn,
      buttons: MessageBox.OK,
      role: 'alertdialog',
      isAlert: true,
    });
  }

  /** A confirmation: No and Yes; `fn` gets 'yes' or 'no' whatever the labels say. */
  static confirm(
    title: string,
    message: string,
    fn?: (buttonId: MessageBoxButtonId) => void,
  ): void {
    MessageBox.enqueue({ title, message, fn, buttons: MessageBox.YESNO, role: 'alertdialog' });
  }

  static isShowing(): boolean {
    return MessageBox.showing !== undefined;
  }

  /** Closes the showing dialog without an answer: its handler does not run. */
  static hide(): void {
    MessageBox.showing?.close();
  }

  /** Relabels the buttons of every dialog shown from now on. */
  static setButtonLabels(labels: MessageBoxButtonLabels): void {
    MessageBox.labels = { ...MessageBox.labels, ...labels };
  }

  private static enqueue(pending: Pending): void {
    const same = pending.isAlert ? MessageBox.findAlertLike(pending) : undefined;
    if (same) {
      same.fn = bothHandlers(same.fn, pending.fn);
      return;
    }
    MessageBox.waiting.push(pending);
    MessageBox.showNext();
  }

  private static findAlertLike(alert: Pending): Pending | undefined {
    const candidates = [MessageBox.showing?.pending, ...MessageBox.waiting];
    return candidates.find(
      (candidate) =>
        candidate?.isAlert === true &&
        candidate.title === alert.title &&
        candidate.message === alert.message,
    );
  }

  private static showNext(): void {
    if (MessageBox.showing) return;
    const next = MessageBox.waiting.shift();
    if (!next) return;
    const box = new MessageBox(next);
    MessageBox.showing = box;
    document.body.append(box.mask);
    box.focusFirst();
  }

  private answer(buttonId: MessageBoxButtonId): void {
    this.close(() => this.pending.fn?.(buttonId));
  }

  /** Takes the dialog down, runs the answer, releases the dialog, then shows the next one. */
  private close(then?: () => void): void {
    if (MessageBox.showing !== this) return;
    MessageBox.showing = undefined;
    this.mask.remove();
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) {
      this.returnFocus.focus();
    }
    try {
      then?.();
    } finally {
      this.destroy();
      MessageBox.showNext();
    }
  }

  override destroy(): void {
    // Destroyed from outside while showing: the same as closing it without an answer.
    if (MessageBox.showing === this) this.close();
    else super.destroy();
  }

  private focusFirst(): void {
    const target = this.el.querySelector<HTMLElement>('.tk-messagebox-buttons button') ?? this.el;
    target.focus();
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      return;
    }
    if (event.key !== 'Tab') return;
    // Keep Tab inside the dialog: the page below is out of reach while it shows.
    const stops = [...this.el.querySelectorAll<HTMLElement>(focusable)].filter(
      (element) => !element.hasAttribute('disabled') && !element.closest('[hidden]'),
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }
}

/** The app's message box: alerts, confirmations and free dialogs, one at a time. */
export const Msg = {
  alert: MessageBox.alert,
  confirm: MessageBox.confirm,
  show: MessageBox.show,
  isShowing: MessageBox.isShowing,
  hide: MessageBox.hide,
  setButtonLabels: MessageBox.setButtonLabels,
} as const;
