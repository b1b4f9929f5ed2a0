/*
 * Checks the helpers that turn values of unknown type into text or whole numbers, recognise plain
 * objects and fill message texts.
 */
import { describe, expect, it } from 'vitest';
import {
  fill,
  isObject,
  parseInteger,
  requestText,
  textOf,
} from '../../../src/app/util/portalValues';

describe('portal values', () => {
  // The two text readings differ on purpose: a screen shows nothing for an odd value, a request
  // sends what it was given.
  it.each([
    ['a text', 'Dublin', 'Dublin', 'Dublin'],
    ['a number', 7, '7', '7'],
    ['the empty text', '', '', ''],
    ['true', true, '', 'true'],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
    ['an object', { a: 1 }, '', '[object Object]'],
  ])('%s reads as text %j and as request text %j', (_case, value, shown, sent) => {
    expect(textOf(value)).toBe(shown);
    expect(requestText(value)).toBe(sent);
  });

  // Leading digits count and the rest is dropped. Unreadable input gives NaN, not 0, so callers
  // must test for it; toBe treats NaN as equal to itself.
  it.each([
    [3, 3],
    ['12', 12],
    [' -2 ', -2],
    ['7abc', 7],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('parseInteger(%j) is %d', (value, expected) => {
    expect(parseInteger(value)).toBe(expected);
  });

  it('fills placeholders by position and keeps those without a value', () => {
    expect(fill('{1} of {0}, {2}', 'ten', 'two')).toBe('two of ten, {2}');
  });

  // typeof reports "object" for arrays and null too, so both have to be ruled out separately.
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['text', false],
  ])('isObject(%j) is %s', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });
});
