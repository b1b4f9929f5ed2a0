/**
 * What a person would see wrong on the screen shown now, measured in the page. The function is
 * handed to the browser as its source text, so it uses nothing from outside its own body and runs
 * the same in every engine.
 */
export interface LayoutProbeOptions {
  /** Places the design cuts with an ellipsis on purpose (selectors of the cut element or an ancestor). */
  truncates: readonly string[];
  /** The least width and height of anything tappable. */
  minTarget: number;
  /** Whether a text field must show its whole value at rest; else the value may scroll in it. */
  wholeInputs: boolean;
}

export function probeLayout(options: LayoutProbeOptions): string[] {
  const problems: string[] = [];
  const slack = 1;
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = document.documentElement.clientHeight;
  type Box = { left: number; top: number; right: number; bottom: number };

  // The layer a person works in: an open dialog, else an open pop-up, else the screen.
  const shown = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => el.getClientRects().length > 0,
    );
  const root =
    shown('.tk-messagebox').pop() ??
    shown('.tk-panel').pop() ??
    document.querySelector<HTMLElement>('.tk-viewport') ??
    document.body;

  const describe = (el: Element): string => {
    const parts: string[] = [];
    for (let node: Element | null = el; node && parts.length < 3; node = node.parentElement) {
      const cls = [...node.classList].filter((c) => !c.startsWith('tk-component')).slice(0, 2);
      parts.unshift(
        `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${cls.map((c) => `.${c}`).join('')}`,
      );
    }
    return parts.join(' > ');
  };
  const quote = (text: string) => JSON.stringify(text.trim().slice(0, 40));
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box) => box.right - box.left < slack || box.bottom - box.top < slack;
  const paddingBox = (el: Element): Box => {
    const rect = el.getBoundingClientRect();
    const left = rect.left + el.clientLeft;
    const top = rect.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  // What of an element can be seen: cut by every ancestor that hides its overflow, and the window.
  const windowBox: Box = { left: 0, top: 0, right: viewWidth, bottom: viewHeight };
  const clipCache = new Map<Element, Box>();
  const clipOf = (el: Element | null): Box => {
    if (!el) return { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    const cached = clipCache.get(el);
    if (cached) return cached;
    let box = clipOf(el.parentElement);
    const style = getComputedStyle(el);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      const own = paddingBox(el);
      box = meet(box, {
        left: style.overflowX === 'visible' ? -Infinity : own.left,
        right: style.overflowX === 'visible' ? Infinity : own.right,
        top: style.overflowY === 'visible' ? -Infinity : own.top,
        bottom: style.overflowY === 'visible' ? Infinity : own.bottom,
      });
    }
    clipCache.set(el, box);
    return box;
  };

  // The ancestor (or the element itself) that cuts the text without a way to scroll to it.
  // What lies beyond a scrolling box can be scrolled to, so only the rest counts further out.
  const cutter = (el: Element, whole: Box): Element | null => {
    let line = whole;
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      const own = paddingBox(node);
      const cutsX = style.overflowX !== 'visible' && !scrolls(style.overflowX);
      const cutsY = style.overflowY !== 'visible' && !scrolls(style.overflowY);
      if (cutsX && (line.left < own.left - slack || line.right > own.right + slack)) return node;
      if (cutsY && (line.top < own.top - slack || line.bottom > own.bottom + slack)) return node;
      if (scrolls(style.overflowX))
        line = {
          ...line,
          left: Math.max(line.left, own.left),
          right: Math.min(line.right, own.right),
        };
      if (scrolls(style.overflowY))
        line = {
          ...line,
          top: Math.max(line.top, own.top),
          bottom: Math.min(line.bottom, own.bottom),
        };
      if (empty(line)) return null;
    }
    return null;
  };
  const onPurpose = (el: Element, cut: Element): boolean => {
    let ellipsis = false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      // A flex or grid box draws no ellipsis: its text lies in an anonymous box of its own.
      const style = getComputedStyle(node);
      if (style.textOverflow === 'ellipsis' && !/flex|grid/.test(style.display)) ellipsis = true;
      if (node === cut) break;
    }
    return ellipsis && options.truncates.some((selector) => el.closest(selector));
  };

  // Widths of text on one line, measured by laying it out as the page would.
  const ruler = document.createElement('span');
  ruler.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;white-space:pre';
  document.body.append(ruler);
  const textWidth = (text: string, style: CSSStyleDeclaration) => {
    for (const name of [
      'fontFamily',
      'fontSize',
      'fontWeight',
      'fontStyle',
      'letterSpacing',
    ] as const) {
      ruler.style[name] = style[name];
    }
    ruler.textContent = text;
    return ruler.getBoundingClientRect().width;
  };
  const contentWidth = (el: Element, style: CSSStyleDeclaration) =>
    el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const free = (char: string) => /[\s\-/,.:;_@)\]}]/.test(char) || char.charCodeAt(0) > 0x2e7f;

  // Text boxes: the lines of every text node, by the element that holds it.
  const texts: { el: Element; lines: Box[]; text: string }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data;
    const el = node.parentElement;
    if (!el || text.trim() === '' || el.closest('[aria-hidden=true], script, style')) continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (lines.length === 0) continue;
    const seen = lines
      .map((line) => meet(meet(line, clipOf(el)), windowBox))
      .filter((box) => !empty(box));
    if (seen.length === 0) continue;
    texts.push({ el, lines: seen, text });

    const cut = lines.map((line) => cutter(el, line)).find((found) => found !== null);
    if (cut && !onPurpose(el, cut)) {
      problems.push(`clipped: ${describe(el)} ${quote(text)} by ${describe(cut)}`);
    }

    // A word split over two lines although it would fit on one.
    if (lines.length > 1) {
      const width = contentWidth(
        el.closest('.tk-field-label, .tk-input, div, span, label, legend, output') ?? el,
        style,
      );
      const words = text.matchAll(/\S+/g);
      for (const word of words) {
        const start = word.index ?? 0;
        let lastTop: number | null = null;
        for (let i = 0; i < word[0].length; i += 1) {
          range.setStart(node, start + i);
          range.setEnd(node, start + i + 1);
          // A character at a soft break may also report an empty box at the end of the line before.
          const rect = [...range.getClientRects()].filter((box) => box.width > 0).pop();
          if (!rect) continue;
          if (lastTop !== null && rect.top > lastTop + slack) {
            const before = word[0][i - 1];
            const after = word[0][i];
            if (!free(before) && !free(after) && textWidth(word[0], style) < width - slack) {
              problems.push(`word broken: ${describe(el)} ${quote(word[0])}`);
            }
          }
          lastTop = rect.top;
        }
      }
    }
  }

  // Inputs show their whole value (or hint) on one line.
  const inputs = options.wholeInputs
    ? root.querySelectorAll<HTMLInputElement>('input[type=text]')
    : [];
  for (const input of inputs) {
    if (input.getClientRects().length === 0) continue;
    const style = getComputedStyle(input);
    const shownText = input.value || input.placeholder;
    if (shownText && textWidth(shownText, style) > contentWidth(input, style) + slack) {
      problems.push(`clipped: ${describe(input)} ${quote(shownText)}`);
    }
  }

  // No two text boxes overlap.
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i];
      const b = texts[j];
      if (a.el === b.el) continue;
      const hit = a.lines.some((p) => b.lines.some((q) => !empty(meet(p, q))));
      if (hit)
        problems.push(
          `overlap: ${describe(a.el)} ${quote(a.text)} / ${describe(b.el)} ${quote(b.text)}`,
        );
    }
  }

  // Tappable things are big enough; a control's label counts as part of it.
  const tappable = root.querySelectorAll<HTMLElement>(
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=row]',
  );
  for (const el of tappable) {
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || empty(meet(meet(rect, clipOf(el.parentElement)), windowBox))) continue;
    let box: Box = rect;
    const label = el.id ? document.querySelector(`label[for="${el.id}"]`) : null;
    if (label && label.getClientRects().length > 0) {
      const own = label.getBoundingClientRect();
      box = {
        left: Math.min(box.left, own.left),
        top: Math.min(box.top, own.top),
        right: Math.max(box.right, own.right),
        bottom: Math.max(box.bottom, own.bottom),
      };
    }
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < options.minTarget - 0.5 || height < options.minTarget - 0.5) {
      problems.push(`small target: ${describe(el)} ${Math.round(width)}x${Math.round(height)}`);
    }
  }

  // Nothing sticks out of the window sideways.
  if (document.documentElement.scrollWidth > viewWidth + slack) {
    problems.push(`page wider than the window: ${document.documentElement.scrollWidth}`);
  }
  for (const el of root.querySelectorAll('*')) {
    const rect = meet(el.getBoundingClientRect(), clipOf(el.parentElement));
    if (empty(rect) || empty(meet(rect, windowBox))) continue;
    if (rect.left < -slack || rect.right > viewWidth + slack) {
      problems.push(
        `wider than the window: ${describe(el)} ${Math.round(rect.left)}..${Math.round(rect.right)}`,
      );
      break;
    }
  }

  // Every field can be brought into view and is not covered there.
  const scrollers = [...root.querySelectorAll('*')].filter((el) => el.scrollTop > 0);
  const kept = scrollers.map((el) => [el, el.scrollTop] as const);
  for (const field of root.querySelectorAll<HTMLElement>('.tk-field')) {
    if (field.getClientRects().length === 0) continue;
    field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const rect = field.getBoundingClientRect();
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), viewWidth - 1);
    const y = Math.min(rect.top + Math.min(rect.height / 2, 20), viewHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // Reached only by scrolling a box that hides its overflow: no finger can do that.
    let forced = false;
    for (let node = field.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (
        (node.scrollTop !== 0 && !scrolls(style.overflowY)) ||
        (node.scrollLeft !== 0 && !scrolls(style.overflowX))
      ) {
        forced = true;
        node.scrollTop = 0;
        node.scrollLeft = 0;
      }
    }
    if (forced || !hit || !field.contains(hit)) {
      problems.push(`out of reach: ${describe(field)} ${quote(field.textContent ?? '')}`);
    }
  }
  for (const el of root.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  for (const [el, top] of kept) el.scrollTop = top;

  ruler.remove();
  return [...new Set(problems)];
}
