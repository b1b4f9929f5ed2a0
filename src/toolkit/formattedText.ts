/**
 * Formatted text: the app's own texts may carry line breaks as `<br>` or `<br/>`, and outside text
 * is put into them escaped (`htmlEncode`). This turns such a text into DOM nodes without parsing
 * markup: line breaks become <br> elements, the five escapes are decoded, and everything else,
 * tags included, stays literal text.
 */

const lineBreak = /<br\s*\/?>/i;
const entities: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#039;': "'",
  '&#x27;': "'",
  '&nbsp;': '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(
    /&(?:amp|lt|gt|quot|nbsp|#39|#039|#x27);/g,
    (entity) => entities[entity] ?? entity,
  );
}

/** Replaces the target's content with the formatted text. */
export function renderFormattedText(target: HTMLElement, formatted: string): void {
  const nodes: Node[] = [];
  formatted.split(lineBreak).forEach((line, index) => {
    if (index > 0) nodes.push(document.createElement('br'));
    if (line) nodes.push(document.createTextNode(decodeEntities(line)));
  });
  target.replaceChildren(...nodes);
}
