const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes outside text so that it shows literally inside formatted text. */
export function htmlEncode(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}
