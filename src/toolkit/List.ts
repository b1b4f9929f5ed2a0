import { Container, type ContainerConfig } from './Container';
import type { Model, RecordId } from './data/Model';
import type { Store } from './data/Store';
import type { Disposable } from './Observable';

/**
 * Draws one row's content. Rows are kept by record id while the record's values stay the same,
 * so the content must follow from the record alone; `index` is the row's place when it was built.
 */
export type ItemTemplate<M extends Model> = (record: M, index: number) => Node;

export type SelectionMode = 'SINGLE' | 'MULTI';

export interface ListConfig<M extends Model = Model> extends ContainerConfig {
  store?: Store<M> | null;
  itemTpl: ItemTemplate<M>;
  /** Height of every row, in pixels; 'auto': each row as tall as its content (never buffered). */
  itemHeight?: number | 'auto';
  /** The list's accessible name. */
  label?: string;
  /** Shown while the store holds no records. */
  emptyText?: string;
  /** SINGLE: a tap selects that row only; MULTI: a tap toggles the row. */
  mode?: SelectionMode;
  disableSelection?: boolean;
  /** Buffered rows: only the rows in view, plus a few, are built and reused while scrolling. */
  infinite?: boolean;
  /**
   * Without buffering: new rows in view are built at once, the others in the frames that follow,
   * so that a long list draws its first frame in time. Every row is built in the end.
   */
  buildInFrames?: boolean;
}

interface Row<M> {
  readonly el: HTMLElement;
  record: M;
  index: number;
  /** Its record's values changed since it was drawn. */
  stale: boolean;
  /** The drawn record's values (`valuesKey`), taken at the first comparison. */
  key?: string | null;
  /** Index, set size and selection last written to the element; unchanged ones are not rewritten. */
  placed?: string;
}

const DEFAULT_ITEM_HEIGHT = 50;
/**
 * Rows built beyond each edge of the view when buffered, so a short scroll shows no gap; they
 * come after the list's first frame.
 */
const BUFFER_ROWS = 4;
/** New rows out of view built per frame when rows are built in frames: about a screenful. */
const ROWS_PER_FRAME = 10;
const SELECTED_CLS = 'tk-item-selected';
/** Marks a buffered list, whose rows are all near the view (style sheets tell the two apart). */
const BUFFERED_CLS = 'tk-list-buffered';

/**
 * The window's height as of its last resize: reading `innerHeight` while the page has changes
 * not yet laid out makes the browser lay it out then and there.
 */
const windowHeight = (() => {
  // The toolkit also loads where there is no window: the Node tests of stores and utilities.
  if (typeof window === 'undefined') return () => 0;
  let height = window.innerHeight;
  window.addEventListener('resize', () => (height = window.innerHeight));
  return () => height;
})();

/** The values of a record, to tell whether a row drawn for another instance still fits. */
function valuesKey(record: Model): string | null {
  try {
    return JSON.stringify(record.getData());
  } catch {
    return null;
  }
}

/**
 * List: a vertically scrolling list of rows drawn from a store, with single or multiple
 * selection. The list is a one-column grid: each row a focusable `role="row"` (with
 * `aria-selected` while selection is on) whose content is its one cell, so the buttons inside a
 * row stay reachable; a tap is a click with no scroll since the finger went down, and Enter or
 * Space on a focused row counts as one.
 *
 * Events:
 * - `itemtap` (list, index, rowElement, record, event): a listener returning false keeps the
 *   tap from changing the selection (a button inside the row);
 * - `select` / `deselect` (list, record), then `selectionchange` (list, selectedRecords) once
 *   per change, for taps and for `select`, `deselect` and `deselectAll`.
 *
 * Records that leave the store (a reload replaces them all) leave the selection without a
 * notice: their rows are gone, so nothing the user sees was deselected, and clearing the
 * selection afterwards notifies nobody.
 */
export class List<M extends Model = Model> extends Container {
  static override xtype = 'list';

  /** The scrolling element, the grid. */
  readonly scroller: HTMLElement;
  private readonly canvas: HTMLElement;
  private readonly emptyEl: HTMLElement;
  private readonly itemTpl: ItemTemplate<M>;
  private readonly itemHeight: number;
  /** Rows take the height of their content, in the normal flow. */
  private readonly autoHeight: boolean;
  private readonly mode: SelectionMode;
  private readonly infinite: boolean;
  private readonly buildInFrames: boolean;
  /** The frame that builds more of the rows still missing, while one is asked for. */
  private pendingFrame: number | undefined;
  private disableSelection: boolean;
  private store: Store<M> | null = null;
  private storeBindings: Disposable[] = [];
  private rows: Row<M>[] = [];
  /** An empty row element; new rows are shallow clones of it. */
  private readonly rowProto: HTMLElement;
  private selection: M[] = [];
  /** The scroller's offset when the pointer went down; a click after it moved ends a scroll. */
  private scrollTopAtPress: number | undefined;
  /** Rows built beyond each edge of the view; none until the list's first frame is drawn. */
  private bufferRows = 0;

  constructor(config: ListConfig<M>) {
    super({ layout: 'fit', ...config });
    this.itemTpl = config.itemTpl;
    this.autoHeight = config.itemHeight === 'auto';
    this.itemHeight = config.itemHeight === 'auto' ? 0 : (config.itemHeight ?? DEFAULT_ITEM_HEIGHT);
    this.mode = config.mode ?? 'SINGLE';
    this.infinite = !this.autoHeight && (config.infinite ?? false);
    // Building in frames counts rows by their fixed height.
    this.buildInFrames = !this.infinite && !this.autoHeight && (config.buildInFrames ?? false);
    this.disableSelection = config.disableSelection ?? false;

    this.scroller = document.createElement('div');
    this.scroller.className = 'tk-list-scroller';
    this.scroller.setAttribute('role', 'grid');
    if (config.label) this.scroller.setAttribute('aria-label', config.label);
    if (this.mode === 'MULTI') this.scroller.setAttribute('aria-multiselectable', 'true');
    Object.assign(this.scroller.style, {
      position: 'relative',
      flex: '1 1 0',
      minHeight: '0',
      height: '100%',
      overflowY: 'auto',
      overflowX: 'hidden',
    });
    this.emptyEl = document.createElement('div');
    this.emptyEl.className = 'tk-list-empty';
    this.emptyEl.textContent = config.emptyText ?? '';
    this.canvas = document.createElement('div');
    this.canvas.className = 'tk-list-canvas';
    this.canvas.style.position = 'relative';
    this.scroller.append(this.emptyEl, this.canvas);
    this.body.append(this.scroller);

    this.rowProto = document.createElement('div');
    this.rowProto.className = 'tk-list-item';
    this.rowProto.setAttribute('role', 'row');
    this.rowProto.tabIndex = 0;
    Object.assign(
      this.rowProto.style,
      this.autoHeight
        ? { boxSizing: 'border-box' }
        : {
            position: 'absolute',
            left: '0',
            right: '0',
            height: `${this.itemHeight}px`,
            boxSizing: 'border-box',
            overflow: 'hidden',
          },
    );

    this.listen(this.scroller, 'scroll', () => this.onScroll());
    this.listen(
      this.canvas,
      'pointerdown',
      () => (this.scrollTopAtPress = this.scroller.scrollTop),
    );
    // A press the browser took over for a pan ends without a click.
    this.listen(this.canvas, 'pointercancel', () => (this.scrollTopAtPress = undefined));
    this.listen(this.canvas, 'click', (event) => this.onClick(event));
    this.listen(this.canvas, 'keydown', (event) => this.onKeyDown(event));
    if (this.infinite && typeof ResizeObserver !== 'undefined') {
      // Until the first frame is drawn the rows stand as built for the window's height, which
      // the list's own never exceeds: a render there would only drop rows the next one rebuilds.
      // A list hidden under a pushed screen has no height: it is drawn again once shown, not in
      // the frame of the screen that covers it.
      const observer = new ResizeObserver(([entry]) => {
        if (this.bufferRows > 0 && entry && entry.contentRect.height > 0) this.render();
      });
      observer.observe(this.scroller);
      this.own({ dispose: () => observer.disconnect() });
    }
    // The first frame needs only the rows in view; the few beyond its edges follow it.
    if (this.infinite) {
      this.el.classList.add(BUFFERED_CLS);
      this.afterFirstFrame(() => this.addBufferRows());
    }
    this.own({ dispose: () => this.unbindStore() });
    this.own({ dispose: () => this.cancelPendingFrame() });
    this.setStore(config.store ?? null);
  }

  // ---- Store --------------------------------------------------------------------------------

  /** Shows another store; the selection is dropped without a notice. */
  setStore(store: Store<M> | null): void {
    this.unbindStore();
    this.store = store;
    this.selection = [];
    if (store) {
      this.storeBindings = [
        store.on('refresh', () => this.onRecordsReplaced()),
        store.on('addrecords', () => this.render()),
        store.on('removerecords', (_store, removed: M[]) => this.onRecordsRemoved(removed)),
        store.on('updaterecord', (_store, record: M) => this.onRecordUpdated(record)),
      ];
    }
    this.render();
  }

  getStore(): Store<M> | null {
    return this.store;
  }

  /** The accessible name, for a list named after its screen's title. */
  setLabel(label: string): void {
    this.scroller.setAttribute('aria-label', label);
  }

  setEmptyText(text: string): void {
    this.emptyEl.textContent = text;
  }

  /** Redraws from the store, rebuilding only rows whose record is new or changed. */
  refresh(): void {
    this.render();
  }

  /** The number of row elements built now. */
  getRenderedRowCount(): number {
    return this.rows.length;
  }

  /** The row elements built now, in order. */
  getRowElements(): HTMLElement[] {
    return this.rows.map((row) => row.el);
  }

  // ---- Selection ----------------------------------------------------------------------------

  /** The selected records, in the order they were selected. */
  getSelection(): M[] {
    return [...this.selection];
  }

  getSelectionCount(): number {
    return this.selection.length;
  }

  isSelected(record: M): boolean {
    return this.selection.includes(record);
  }

  /** Selects records of the store; without `keepExisting` (and always in SINGLE mode) alone. */
  select(records: M | readonly M[], keepExisting = false): void {
    const store = this.store;
    if (this.disableSelection || !store) return;
    let chosen = ([records].flat() as M[]).filter((record) => store.indexOf(record) !== -1);
    if (this.mode === 'SINGLE') chosen = chosen.slice(0, 1);
    const kept = keepExisting && this.mode === 'MULTI' ? this.selection : [];
    this.applySelection([...kept, ...chosen.filter((record) => !kept.includes(record))]);
  }

  deselect(records: M | readonly M[]): void {
    const dropped = [records].flat() as M[];
    this.applySelection(this.selection.filter((record) => !dropped.includes(record)));
  }

  deselectAll(): void {
    this.applySelection([]);
  }

  setDisableSelection(disabled: boolean): void {
    this.disableSelection = disabled;
    const count = this.store?.getCount() ?? 0;
    for (const row of this.rows) this.placeRow(row, count);
  }

  getDisableSelection(): boolean {
    return this.disableSelection;
  }

  // ---- Scrolling ----------------------------------------------------------------------------

  scrollToTop(): void {
    this.scroller.scrollTop = 0;
    this.render();
  }

  scrollToEnd(): void {
    this.scroller.scrollTop = this.getMaxScrollTop();
    this.render();
  }

  /** The scroll position that shows the last row at the bottom. */
  protected getMaxScrollTop(): number {
    if (this.autoHeight) return Math.max(0, this.scroller.scrollHeight - this.viewportHeight());
    const contentHeight = (this.store?.getCount() ?? 0) * this.itemHeight;
    return Math.max(0, contentHeight - this.viewportHeight());
  }

  /** Rebuilds every row in view from the store, reused or not. */
  protected rebuildRows(): void {
    this.render(true);
  }

  // ---- Drawing ------------------------------------------------------------------------------

  /**
   * Brings the built rows in line with the store and the scroll position: a row whose record
   * (by id) is still in range with the same values keeps its element and content; other rows
   * are refilled, reusing elements that fell out of range before new ones are made.
   */
  private render(rebuild = false, outOfViewBudget = 0): void {
    const count = this.store?.getCount() ?? 0;
    // Geometry is read before anything is written, so the read forces no layout of new content.
    const [from, to] = this.visibleRange(count);
    const inViewEnd = this.buildInFrames ? this.inViewEnd(count) : to;
    if (!this.autoHeight) this.canvas.style.height = `${count * this.itemHeight}px`;
    // Buffered rows are a window onto the whole list: the grid says how many rows there are.
    if (this.scroller.getAttribute('aria-rowcount') !== String(count)) {
      this.scroller.setAttribute('aria-rowcount', String(count));
    }
    this.emptyEl.hidden = count > 0;
    const records = this.store?.getRange(from, to) ?? [];

    // 1. Rows still showing an unchanged record in range keep their element and content.
    const byId = new Map<RecordId, Row<M>>();
    if (!rebuild) {
      for (const row of this.rows) {
        if (!byId.has(row.record.getId())) byId.set(row.record.getId(), row);
      }
    }
    const kept = new Set<Row<M>>();
    const next = records.map((record, offset) => {
      const row = byId.get(record.getId());
      if (!row || kept.has(row) || !this.isUnchanged(row, record)) return undefined;
      kept.add(row);
      row.record = record;
      row.index = from + offset;
      return row;
    });

    // 2. The other places are filled, with the elements of the rows that were not kept first;
    // out of view only as many as the frame's budget allows, the rest in the next frame.
    const spare = this.rows.filter((row) => !kept.has(row));
    let budget = outOfViewBudget;
    let deferred = false;
    const placed = records.flatMap((record, offset) => {
      const index = from + offset;
      const row = next[offset];
      if (row) return [row];
      if (index >= inViewEnd && budget-- <= 0) {
        deferred = true;
        return [];
      }
      return [this.fillRow(spare.pop(), record, index)];
    });
    if (placed.length === 0) this.canvas.replaceChildren();
    else for (const row of spare) row.el.remove();

    // 3. Position, state and document order (the focus order) follow the index; new elements
    // go in together, one insertion per run of them.
    let cursor = this.canvas.firstElementChild;
    let pending: DocumentFragment | null = null;
    for (const row of placed) {
      this.placeRow(row, count);
      if (row.el === cursor) {
        if (pending) this.canvas.insertBefore(pending, cursor);
        pending = null;
        cursor = cursor.nextElementSibling;
      } else if (row.el.parentNode !== this.canvas) {
        pending ??= document.createDocumentFragment();
        pending.append(row.el);
      } else {
        if (pending) this.canvas.insertBefore(pending, cursor);
        pending = null;
        this.canvas.insertBefore(row.el, cursor);
      }
    }
    if (pending) this.canvas.insertBefore(pending, cursor);
    this.rows = placed;
    if (deferred) this.requestFrame();
    else this.cancelPendingFrame();
  }

  /** One frame at a time builds the next rows; each render asks anew while rows are missing. */
  private requestFrame(): void {
    if (this.pendingFrame !== undefined) return;
    this.pendingFrame = requestAnimationFrame(() => {
      this.pendingFrame = undefined;
      if (!this.isDestroyed()) this.render(false, ROWS_PER_FRAME);
    });
  }

  private cancelPendingFrame(): void {
    if (this.pendingFrame !== undefined) cancelAnimationFrame(this.pendingFrame);
    this.pendingFrame = undefined;
  }

  /** The index after the last row in view. */
  private inViewEnd(count: number): number {
    const bottom = this.scrollOffset() + this.viewportHeight();
    return Math.min(count, Math.ceil(bottom / this.itemHeight));
  }

  private isUnchanged(row: Row<M>, record: M): boolean {
    if (row.stale) return false;
    if (row.record === record) return true;
    const key = valuesKey(record);
    if (row.key === undefined) row.key = valuesKey(row.record);
    return key !== null && key === row.key;
  }

  private fillRow(reused: Row<M> | undefined, record: M, index: number): Row<M> {
    const row = reused ?? this.createRow(record, index);
    row.record = record;
    row.index = index;
    row.stale = false;
    row.key = undefined;
    row.el.replaceChildren(this.cellOf(this.itemTpl(record, index)));
    return row;
  }

  /** The row's one cell: the template's element itself, or a wrapper for other content. */
  private cellOf(content: Node): Element {
    const cell = content instanceof Element ? content : document.createElement('div');
    if (cell !== content) cell.append(content);
    cell.setAttribute('role', 'gridcell');
    return cell;
  }

  private createRow(record: M, index: number): Row<M> {
    const el = this.rowProto.cloneNode(false) as HTMLElement;
    return { el, record, index, stale: false };
  }

  private placeRow(row: Row<M>, count: number): void {
    const selected = this.isSelected(row.record);
    const placed = `${row.index} ${count} ${selected} ${this.disableSelection}`;
    if (row.placed === placed) return;
    row.placed = placed;
    if (!this.autoHeight) row.el.style.top = `${row.index * this.itemHeight}px`;
    row.el.setAttribute('aria-rowindex', String(row.index + 1));
    if (this.disableSelection) row.el.removeAttribute('aria-selected');
    else row.el.setAttribute('aria-selected', String(selected));
    row.el.classList.toggle(SELECTED_CLS, selected);
  }

  private visibleRange(count: number): [number, number] {
    if (!this.infinite) return [0, count];
    const top = this.scrollOffset();
    const first = Math.floor(top / this.itemHeight) - this.bufferRows;
    const last = Math.ceil((top + this.viewportHeight()) / this.itemHeight) + this.bufferRows;
    return [Math.max(0, Math.min(first, count)), Math.max(0, Math.min(last, count))];
  }

  /**
   * The scroller's height; before layout (or without one) the window's. A list not yet in the
   * page reads no style or layout (nor its offset, 0 there): that would lay out the whole page
   * before its first frame.
   */
  private viewportHeight(): number {
    if (!this.scroller.isConnected) return windowHeight();
    return (
      this.scroller.clientHeight ||
      Number.parseFloat(getComputedStyle(this.scroller).height) ||
      windowHeight()
    );
  }

  private scrollOffset(): number {
    return this.scroller.isConnected ? this.scroller.scrollTop : 0;
  }

  private addBufferRows(): void {
    this.bufferRows = BUFFER_ROWS;
    this.render();
  }

  /** Runs `fn` in the task after the next frame is drawn, unless the list is destroyed first. */
  private afterFirstFrame(fn: () => void): void {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => (timeout = setTimeout(fn, 0)))
        : undefined;
    if (frame === undefined) timeout = setTimeout(fn, 0);
    this.own({
      dispose: () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        clearTimeout(timeout);
      },
    });
  }

  // ---- Store changes ------------------------------------------------------------------------

  private onRecordsReplaced(): void {
    const store = this.store;
    this.selection = this.selection.filter((record) => store?.indexOf(record) !== -1);
    this.render();
  }

  private onRecordsRemoved(removed: M[]): void {
    this.selection = this.selection.filter((record) => !removed.includes(record));
    this.render();
  }

  private onRecordUpdated(record: M): void {
    for (const row of this.rows) if (row.record === record) row.stale = true;
    this.render();
  }

  // ---- Input --------------------------------------------------------------------------------

  private onScroll(): void {
    if (this.infinite) this.render();
  }

  /** Compares offsets, not scroll events, which may arrive after a press that followed them. */
  private onClick(event: MouseEvent): void {
    const pressedAt = this.scrollTopAtPress;
    this.scrollTopAtPress = undefined;
    if (pressedAt !== undefined && pressedAt !== this.scroller.scrollTop) return;
    const row = this.rowOf(event.target);
    if (row) this.tapRow(row, event);
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const row = this.rowOf(event.target);
    if (!row || event.target !== row.el) return;
    event.preventDefault();
    this.tapRow(row, event);
  }

  private rowOf(target: EventTarget | null): Row<M> | undefined {
    const el = target instanceof Element ? target.closest('.tk-list-item') : null;
    return this.rows.find((row) => row.el === el);
  }

  private tapRow(row: Row<M>, event: Event): void {
    const { record, index, el } = row;
    if (this.fireEvent('itemtap', this, index, el, record, event) === false) return;
    if (this.isDestroyed() || this.disableSelection || this.store?.indexOf(record) === -1) return;
    if (this.mode === 'MULTI') {
      if (this.isSelected(record)) this.deselect(record);
      else this.select(record, true);
    } else if (!this.isSelected(record)) this.select(record);
  }

  private applySelection(next: M[]): void {
    const removed = this.selection.filter((record) => !next.includes(record));
    const added = next.filter((record) => !this.selection.includes(record));
    if (removed.length === 0 && added.length === 0) return;
    this.selection = next;
    const count = this.store?.getCount() ?? 0;
    for (const row of this.rows) this.placeRow(row, count);
    for (const record of removed) this.fireEvent('deselect', this, record);
    for (const record of added) this.fireEvent('select', this, record);
    this.fireEvent('selectionchange', this, this.getSelection());
  }

  private unbindStore(): void {
    for (const binding of this.storeBindings.splice(0)) binding.dispose();
  }
}
