// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getParameterByName } from '../../../src/app/util/UrlParams';

/**
 * Each case appends its query or fragment to this address, so the empty case is an address with no
 * query at all.
 */
const page = 'https://app.example/index.html';

// The name must match whole and literally: "id" skips "xid", and the dot in "a.b" does not match
// "axb". "%E2%82" is an incomplete UTF-8 sequence and comes back undecoded.
describe('getParameterByName', () => {
  it.each([
    ['?id=123', 'id', '123'],
    ['?id=a+b%20c', 'id', 'a b c'],
    ['?xid=5', 'id', ''],
    ['?xid=5&id=6', 'id', '6'],
    ['?a=1&id=7#id=9', 'id', '7'],
    ['#id=9', 'id', ''],
    ['#x?id=9', 'id', ''],
    ['?id=', 'id', ''],
    ['?id=&b=2', 'id', ''],
    ['', 'id', ''],
    ['?a=1', 'id', ''],
    ['?id=1&id=2', 'id', '1'],
    ['?id=%E2%82%AC%C3%BC', 'id', '€ü'],
    ['?id=a%2Bb', 'id', 'a+b'],
    ['?id=50%+off', 'id', '50% off'],
    ['?id=%E2%82', 'id', '%E2%82'],
    ['?a[b]=3', 'a[b]', '3'],
    ['?a[b][c]=4', 'a[b][c]', '4'],
    ['?axb=5', 'a.b', ''],
  ])('%s: %s gives "%s"', (query, name, value) => {
    expect(getParameterByName(name, page + query)).toBe(value);
  });

  it('reads the start page address by default', () => {
    window.history.replaceState(null, '', '/index.html?id=42#top');
    expect(getParameterByName('id')).toBe('42');
  });
});
