import { Viewport } from './Viewport';

/** The printable ASCII characters: what names, addresses, times and counts are mostly written in. */
export const SPECIMEN_TEXT = Array.from({ length: 95 }, (_, index) =>
  String.fromCharCode(32 + index),
).join('');

/**
 * Lays the specimens out once, unseen, inside the root, and takes them away in the same task.
 *
 * The browser measures a font's glyphs the first time it lays out text in that face, size and
 * weight, and keeps them for the rest of the run. A screen whose rows use fonts no screen before
 * it used pays for that in its first frame: with the alarm list's small, bold and italic lines, at
 * 4x CPU slow-down, about 10 ms of its layout. Specimens of the rows, their texts covering the
 * characters the rows show, move that work to a moment when nothing waits for it; so does one of
 * the busy overlay, the first new thing a login's tap styles.
 */
export function prepareText(specimens: readonly Node[]): void {
  const root = Viewport.get()?.el;
  if (!root || specimens.length === 0) return;
  const stage = document.createElement('div');
  stage.className = 'tk-text-specimens';
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  stage.append(...specimens);
  root.append(stage);
  // Lays out now: left to a frame, it would be drawn, and be in that frame's way.
  stage.getBoundingClientRect();
  stage.remove();
}
