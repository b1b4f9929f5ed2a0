// Readers for the native projects' files, so tests can check what no compiler checks here.
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';

/**
 * Three levels up from this folder is the repository root. The trailing slash matters: without it,
 * new URL(path, root) would replace the last segment instead of adding to it.
 */
const root = new URL('../../../', import.meta.url);

export function repoText(path: string): string {
  return readFileSync(new URL(path, root), 'utf8');
}

/**
 * Returns raw bytes for binary files such as PNGs, which decoding as UTF-8 would corrupt.
 */
export function repoBytes(path: string): Buffer {
  return readFileSync(new URL(path, root));
}

/** Parses XML and fails on any syntax error, as the native tools would. */
export function parseXml(path: string): Document {
  const window = new Window();
  // happy-dom's parser refuses a declaration in single quotes, which is valid XML.
  const text = repoText(path).replace(/^<\?xml[^?]*\?>/, '');
  const document = new window.DOMParser().parseFromString(text, 'application/xml');
  // The parser reports a syntax error as a parsererror element in the result, not by throwing, so
  // it has to be looked for.
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path}: ${error.textContent}`);
  return document as unknown as Document;
}

/**
 * Numbers and dates have no type of their own here; they come out as their text.
 */
export type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Recurses through arrays and dicts; the element name alone decides the type of the result.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const result: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A dict holds key and value elements in turn, so the loop takes them in pairs: children 0
      // and 1 make the first entry, 2 and 3 the second.
      for (let i = 0; i < children.length; i += 2) {
        result[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return result;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    // Strings, integers and other leaf elements all end here, so <integer>4</integer> reads as
    // '4'.
    default:
      return element.textContent ?? '';
  }
}

/** An XML property list (Info.plist, entitlements) as a plain object. */
export function readPlist(path: string): Record<string, PlistValue> {
  const top = parseXml(path).querySelector('plist > dict');
  if (!top) throw new Error(`${path}: no top-level dict`);
  return plistValue(top) as Record<string, PlistValue>;
}

export type OpenStepValue = string | OpenStepValue[] | { [key: string]: OpenStepValue };

/** The old-style property list of an Xcode project (project.pbxproj). Throws on a syntax error. */
export function parseOpenStep(text: string): OpenStepValue {
  // Comments become a space so that the words around them stay apart. The rest splits into quoted
  // strings, single punctuation marks and bare words.
  const tokens =
    text
      .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, ' ')
      .match(/"(?:[^"\\]|\\.)*"|[{}()=;,]|[^\s{}()=;,"]+/g) ?? [];
  // Index of the next unread token, shared by the three helpers below. Since next() moves it on
  // first, the positions in their messages count from 1.
  let at = 0;
  const next = (): string => {
    if (at >= tokens.length) throw new Error('unexpected end of project file');
    return tokens[at++];
  };
  const expect = (token: string): void => {
    const found = next();
    if (found !== token) throw new Error(`expected "${token}", found "${found}" (token ${at})`);
  };
  const value = (): OpenStepValue => {
    const token = next();
    if (token === '{') {
      const dict: Record<string, OpenStepValue> = {};
      // At the end of a cut-off file tokens[at] is undefined, so the loop goes on into value(),
      // where next() throws instead of looping forever.
      while (tokens[at] !== '}') {
        const key = value();
        if (typeof key !== 'string') throw new Error(`a key must be a string (token ${at})`);
        expect('=');
        dict[key] = value();
        expect(';');
      }
      next();
      return dict;
    }
    if (token === '(') {
      const list: OpenStepValue[] = [];
      while (tokens[at] !== ')') {
        list.push(value());
        // A comma is required between items and allowed after the last: (a, b,) gives ['a', 'b'],
        // while (a b) throws.
        if (tokens[at] !== ')') expect(',');
      }
      next();
      return list;
    }
    if (/^[{}()=;,]$/.test(token)) throw new Error(`unexpected "${token}" (token ${at})`);
    // JSON.parse removes the quotes and resolves the escapes, so "a\"b" becomes a"b; a bare word
    // is taken as it is.
    return token.startsWith('"') ? (JSON.parse(token) as string) : token;
  };
  const result = value();
  if (at !== tokens.length) throw new Error(`text after the project's end (token ${at})`);
  return result;
}
