import type { Component } from './Component';
import { Container, type ContainerConfig } from './Container';

export interface PanelConfig extends ContainerConfig {
  /** A mask behind the panel blocks taps on the screen below. */
  modal?: boolean;
  /** A tap on the mask hides the panel. */
  hideOnMaskTap?: boolean;
}

/** Where `showBy` puts the panel: under the button, over it, or where there is room. */
export type PanelAlignment = 'auto' | 'below' | 'above';

/** Room kept between the panel, its button and the screen's edges, in pixels. */
const GAP = 8;

/**
 * Panel: a pop-up over the screens, centred or anchored next to a button. It is made once and
 * then hidden and shown again: hidden when made, it joins the page at its first showing and
 * stays there until destroyed. Fires `show` and `hide` (panel).
 */
export class Panel extends Container {
  static override xtype = 'panel';

  private readonly mask: HTMLDivElement | undefined;
  private readonly hideOnMaskTap: boolean;
  /** The button a shown panel stands by; it is placed again when the window changes size. */
  private anchor: { component: Component; alignment: PanelAlignment } | undefined;

  constructor(config: PanelConfig = {}) {
    const { modal = false, hideOnMaskTap = false, ...rest } = config;
    super({ hidden: true, ...rest });
    this.hideOnMaskTap = hideOnMaskTap;
    this.el.tabIndex = -1;
    // A turned phone or a resized window would leave a panel beside its button off the screen.
    this.listen(window, 'resize', () => {
      if (this.anchor && !this.isHidden())
        this.placeBy(this.anchor.component, this.anchor.alignment);
    });
    if (modal) {
      this.el.setAttribute('role', 'dialog');
      this.el.setAttribute('aria-modal', 'true');
      this.mask = document.createElement('div');
      this.mask.className = 'tk-mask tk-panel-mask';
      this.mask.hidden = this.isHidden();
      this.listen(this.mask, 'click', (event) => this.onMaskClick(event));
      this.own({ dispose: () => this.mask?.remove() });
    }
  }

  /** Shows the panel in the middle of the screen. */
  override show(): void {
    this.anchor = undefined;
    this.el.classList.add('tk-panel-centered');
    this.el.style.removeProperty('left');
    this.el.style.removeProperty('top');
    this.open();
  }

  /** Shows the panel next to the component (a button), on the screen whatever its size. */
  showBy(anchor: Component, alignment: PanelAlignment = 'auto'): void {
    this.anchor = { component: anchor, alignment };
    this.el.classList.remove('tk-panel-centered');
    this.open();
    this.placeBy(anchor, alignment);
  }

  private placeBy(anchor: Component, alignment: PanelAlignment): void {
    const box = anchor.el.getBoundingClientRect();
    const width = this.el.offsetWidth;
    const height = this.el.offsetHeight;
    const viewWidth = document.documentElement.clientWidth || window.innerWidth;
    const viewHeight = document.documentElement.clientHeight || window.innerHeight;
    const roomBelow = viewHeight - box.bottom - GAP;
    const below =
      alignment === 'below' ||
      (alignment === 'auto' && (height <= roomBelow || box.top < roomBelow));
    const top = below ? box.bottom + GAP : box.top - GAP - height;
    const left = box.left + box.width / 2 - width / 2;
    this.el.style.left = `${clamp(left, GAP, viewWidth - width - GAP)}px`;
    this.el.style.top = `${clamp(top, GAP, viewHeight - height - GAP)}px`;
    this.el.dataset.anchor = below ? 'below' : 'above';
  }

  override setHidden(hidden: boolean): void {
    if (this.mask) this.mask.hidden = hidden;
    super.setHidden(hidden);
  }

  private open(): void {
    if (!this.el.isConnected) {
      if (this.mask) document.body.append(this.mask);
      document.body.append(this.el);
    }
    this.setHidden(false);
    if (this.mask && !this.el.contains(document.activeElement)) this.el.focus();
  }

  private onMaskClick(event: MouseEvent): void {
    event.stopPropagation();
    if (this.hideOnMaskTap) this.hide();
  }
}

function clamp(value: number, least: number, most: number): number {
  return Math.max(least, Math.min(value, Math.max(least, most)));
}
