import {
  List,
  type ListConfig,
  type Model,
  NavigationView,
  renderFormattedText,
} from '../../toolkit';
import { getListPlatform, setListPlatform, type ZVListPlatform } from './listPlatform';

export type { ZVListPlatform } from './listPlatform';

/**
 * Scroller settings of every app list, applied as the DOM allows. Native scrolling has no knobs
 * for momentum or for the velocity below which a flick stops, so those two are the platform's.
 */
const SCROLLER_STYLE = {
  /** No visible bounce, and no pulling the list past its first or last row. */
  overscrollBehavior: 'none',
  /** Vertical only, the direction locked: horizontal pans go to the page. */
  touchAction: 'pan-y',
  overflowX: 'hidden',
} as const;

/**
 * ZVList: the list beneath the groups, members and alarm-list screens. Buffered rows except on
 * iOS, where every row is built; no loading mask of its own (the screens put up the app's busy
 * overlay); vertical scrolling without bounce or overscroll.
 */
export class ZVList<M extends Model = Model> extends List<M> {
  static override xtype = 'zvlist';

  /** Called once at boot, before the first list is made. */
  static setPlatform(platform: ZVListPlatform): void {
    setListPlatform(platform);
  }

  static getPlatform(): ZVListPlatform {
    return getListPlatform();
  }

  private title = '';

  constructor(config: ListConfig<M>) {
    // On iOS every row is built: those in view at once, the rest in the frames that follow.
    super({ ...config, infinite: getListPlatform() !== 'ios', buildInFrames: true });
    Object.assign(this.scroller.style, SCROLLER_STYLE);
  }

  getTitle(): string {
    return this.title;
  }

  /** Formatted text; the title bar follows while this screen is the one shown. */
  setTitle(title: string): void {
    this.title = title;
    // The grid is named after the screen: the title's lines, as a reader says them.
    const text = document.createElement('span');
    renderFormattedText(text, title.replace(/<br\s*\/?>/gi, ' '));
    this.setLabel(text.textContent ?? '');
    const frame = this.parent;
    if (frame instanceof NavigationView && frame.getActiveItem() === this) {
      frame.getNavigationBar().setTitle(title);
    }
  }

  /** Scrolls to the end at once, then to the top at once, then redraws every row. */
  scrollToTopHack(): void {
    // Both jumps land before anything is drawn; only the rows at the top are then rebuilt.
    this.scroller.scrollTop = this.getMaxScrollTop();
    this.scroller.scrollTop = 0;
    this.rebuildRows();
  }
}
