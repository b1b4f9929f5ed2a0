import type { Component } from './Component';
import { ComponentManager } from './ComponentManager';

/**
 * Component selectors, the way controllers name the screen parts they need:
 * - a screen type (`zvloginview`; matches subclasses of that type too) or `*`,
 * - `#name` for an element id or item id,
 * - `[attribute=value]` for a component attribute (`button[action=gohome]`),
 * - a space between compounds for "inside" (`zvmainview button[action=gohome]`),
 * - a comma between alternatives.
 */

interface Compound {
  xtype: string | null;
  id: string | null;
  attributes: Array<[name: string, value: string]>;
}

/** One alternative, read from the right: the component's own compound, then its ancestors'. */
interface Selector {
  own: Compound;
  ancestors: Compound[];
}

const compoundPattern = /^([\w-]+|\*)?(?:#([\w-]+))?((?:\[[\w-]+=(?:"[^"]*"|'[^']*'|[^\]]*)\])*)$/;
const attributePattern = /\[([\w-]+)=("[^"]*"|'[^']*'|[^\]]*)\]/g;

const cache = new Map<string, Selector[]>();

function parseCompound(text: string, whole: string): Compound {
  const match = compoundPattern.exec(text);
  if (!match) throw new Error(`Bad component selector: ${whole}`);
  const attributes: Array<[string, string]> = [];
  for (const [, name = '', raw = ''] of (match[3] ?? '').matchAll(attributePattern)) {
    attributes.push([name, raw.replace(/^(["'])(.*)\1$/, '$2')]);
  }
  const xtype = match[1] && match[1] !== '*' ? match[1] : null;
  return { xtype, id: match[2] ?? null, attributes };
}

function parse(selector: string): Selector[] {
  let parsed = cache.get(selector);
  if (!parsed) {
    parsed = selector.split(',').map((alternative) => {
      const [own, ...ancestors] = alternative
        .trim()
        .split(/\s+/)
        .map((compound) => parseCompound(compound, selector))
        .reverse();
      return { own: own as Compound, ancestors };
    });
    cache.set(selector, parsed);
  }
  return parsed;
}

function matchesCompound(component: Component, compound: Compound): boolean {
  if (compound.xtype && !component.isXType(compound.xtype)) return false;
  if (compound.id && component.id !== compound.id && component.itemId !== compound.id) return false;
  return compound.attributes.every(
    ([name, value]) => String(component.getQueryAttribute(name) ?? '') === value,
  );
}

function matchesSelector(component: Component, { own, ancestors }: Selector): boolean {
  if (!matchesCompound(component, own)) return false;
  let index = 0;
  for (let ancestor = component.parent; ancestor; ancestor = ancestor.parent) {
    const wanted = ancestors[index];
    if (!wanted) break;
    if (matchesCompound(ancestor, wanted)) index += 1;
  }
  return index === ancestors.length;
}

function isInside(component: Component, root: Component): boolean {
  for (let ancestor = component.parent; ancestor; ancestor = ancestor.parent) {
    if (ancestor === root) return true;
  }
  return false;
}

/** The live components that match, in creation order; the first `limit` of them. */
function collect(selector: string, root: Component | undefined, limit: number): Component[] {
  const alternatives = parse(selector);
  const found: Component[] = [];
  for (const component of ComponentManager.live()) {
    if (root && !isInside(component, root)) continue;
    if (!alternatives.some((alternative) => matchesSelector(component, alternative))) continue;
    found.push(component);
    if (found.length === limit) break;
  }
  return found;
}

export const ComponentQuery = {
  /** Whether the component matches the selector. */
  is(component: Component, selector: string): boolean {
    return parse(selector).some((alternative) => matchesSelector(component, alternative));
  },

  /** Every live component that matches, in creation order; inside `root` when given. */
  query<T extends Component = Component>(selector: string, root?: Component): T[] {
    return collect(selector, root, Infinity) as T[];
  },

  /** The first live component that matches, or undefined. */
  first<T extends Component = Component>(selector: string, root?: Component): T | undefined {
    return collect(selector, root, 1)[0] as T | undefined;
  },

  /**
   * Reads the selectors now, at a quiet moment: at 4x CPU slow-down, reading the selectors of every
   * tap binding took 2-3 ms of the first tap. A bad selector throws here.
   */
  prepare(selectors: Iterable<string>): void {
    for (const selector of selectors) parse(selector);
  },
};
