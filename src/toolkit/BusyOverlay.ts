import { Component } from './Component';
import type { Container } from './Container';
import { SPECIMEN_TEXT } from './prepareText';

/** What a busy overlay covers: one screen or frame, or the whole app. */
export type BusyTarget = Container | 'app';

/**
 * How long an overlay stands before its spinner turns and what it covers turns inert. Turning it
 * inert, and back, restyles everything that shows under the overlay, and a starting animation
 * costs the page a few frames of its own; an answer quicker than this is spared all of them.
 * Taps and keys are held off from the start.
 */
const STANDING_AFTER_MS = 300;

/** On the overlay over the whole app. */
const APP_CLS = 'tk-busyoverlay-app';

/** On an overlay that has stood a moment: its spinner turns. */
const STANDING_CLS = 'tk-busyoverlay-standing';

const HELD_OFF_KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

// How many overlays hold each covered element inert; nested overlays release in turn.
const inertHolds = new WeakMap<Element, number>();

/** The overlay's spinner and its text line. */
function overlayContent(): [spinner: HTMLDivElement, text: HTMLDivElement] {
  const spinner = document.createElement('div');
  spinner.className = 'tk-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('div');
  text.className = 'tk-busyoverlay-text';
  text.setAttribute('role', 'status');
  return [spinner, text];
}

function holdInert(element: Element): void {
  inertHolds.set(element, (inertHolds.get(element) ?? 0) + 1);
  element.setAttribute('inert', '');
}

function releaseInert(element: Element): void {
  const holds = (inertHolds.get(element) ?? 1) - 1;
  if (holds > 0) {
    inertHolds.set(element, holds);
    return;
  }
  inertHolds.delete(element);
  element.removeAttribute('inert');
}

/**
 * BusyOverlay: a modal cover with a spinner and a text while the user waits for a request, over
 * one screen, over the navigation frame, or over the whole app. At most one per target: showing
 * again changes its text, and hiding is harmless when none shows. What lies under it can be
 * neither tapped nor reached by the keyboard. Once the overlay has stood a moment its spinner
 * turns and what it covers is inert (out of reach of assistive technology too). An overlay goes
 * with its target when that is destroyed.
 */
export class BusyOverlay extends Component {
  static override xtype = 'busyoverlay';

  private static readonly overlays = new Map<BusyTarget, BusyOverlay>();

  private readonly textEl: HTMLDivElement;
  private readonly covered: Element[];
  private readonly region: HTMLElement;
  private standing = false;

  private constructor(target: BusyTarget, text: string) {
    super({ cls: target === 'app' ? APP_CLS : undefined });
    const [spinner, textEl] = overlayContent();
    this.textEl = textEl;
    this.el.append(spinner, textEl);
    this.setText(text);

    this.region = target === 'app' ? document.body : target.el;
    // Dialogs stay usable over an app-wide overlay: an alert may have to be answered meanwhile.
    this.covered = [...this.region.children].filter(
      (child) => !(target === 'app' && child.classList.contains('tk-messagebox-mask')),
    );
    for (const type of HELD_OFF_KEY_EVENTS) {
      this.listen(document, type, (event) => this.holdOffKey(event), { capture: true });
    }
    const standingTimer = setTimeout(() => this.onStanding(), STANDING_AFTER_MS);
    this.own({ dispose: () => clearTimeout(standingTimer) });
    this.region.classList.add('tk-busy');
    this.region.setAttribute('aria-busy', 'true');
    this.region.append(this.el);
    if (target !== 'app') this.own(target.on('destroy', () => BusyOverlay.hide(target)));
  }

  /**
   * An app-wide overlay's elements, for `prepareText`: styling and laying out the first overlay
   * of the run cost the login's tap about 1.5 ms at 4x CPU slow-down more than later ones.
   */
  static textSpecimen(): HTMLElement {
    const specimen = document.createElement('div');
    specimen.className = `tk-component tk-${BusyOverlay.xtype} ${APP_CLS}`;
    const [spinner, text] = overlayContent();
    text.textContent = SPECIMEN_TEXT;
    specimen.append(spinner, text);
    return specimen;
  }

  /** Puts the overlay up over the target with the text, or changes the text of the one there. */
  static show(target: BusyTarget, text: string): void {
    const existing = BusyOverlay.overlays.get(target);
    if (existing) existing.setText(text);
    else BusyOverlay.overlays.set(target, new BusyOverlay(target, text));
  }

  /** Takes the target's overlay down; nothing happens when none is up. */
  static hide(target: BusyTarget): void {
    const overlay = BusyOverlay.overlays.get(target);
    if (!overlay) return;
    BusyOverlay.overlays.delete(target);
    overlay.destroy();
  }

  static isShowing(target: BusyTarget): boolean {
    return BusyOverlay.overlays.has(target);
  }

  getText(): string {
    return this.textEl.textContent ?? '';
  }

  setText(text: string): void {
    this.textEl.textContent = text;
  }

  /** A key aimed at what the overlay covers (or at its region itself) does nothing. */
  private holdOffKey(event: KeyboardEvent): void {
    const target = event.target;
    if (!(target instanceof Node)) return;
    if (target !== this.region && !this.covered.some((element) => element.contains(target))) return;
    event.preventDefault();
    event.stopPropagation();
  }

  private onStanding(): void {
    this.el.classList.add(STANDING_CLS);
    this.standing = true;
    for (const element of this.covered) holdInert(element);
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    if (this.standing) for (const element of this.covered) releaseInert(element);
    const stillBusy = [...BusyOverlay.overlays.values()].some(
      (other) => other !== this && other.region === this.region,
    );
    if (!stillBusy) {
      this.region.classList.remove('tk-busy');
      this.region.removeAttribute('aria-busy');
    }
    for (const [target, overlay] of BusyOverlay.overlays) {
      if (overlay === this) BusyOverlay.overlays.delete(target);
    }
    super.destroy();
  }
}
