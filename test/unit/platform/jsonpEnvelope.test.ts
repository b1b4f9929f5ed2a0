/*
 * Covers the text side of a JSONP exchange: building the query string, naming the callback and
 * reading the reply body. Parameters are encoded and flattened into pairs, then followed by the
 * callback name and a _dc number. The callback name sent in the query is also what the reply
 * parser expects around its JSON, so the two halves must agree on it exactly. The parser treats
 * the body as data and gives undefined for whatever does not fit, instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuery,
  encodeQueryComponent,
  nextCallbackName,
  parseJsonpBody,
} from '../../../src/platform/jsonpEnvelope';

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09', 'AZaz09'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b', 'a%20b'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['/?#[]@$,;:', '%2F%3F%23%5B%5D%40%24%2C%3B%3A'],
    ['%', '%25'],
    ['é', '%C3%A9'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\n<>"', '%0A%3C%3E%22'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('sends a lone surrogate as U+FFFD instead of throwing', () => {
    // encodeURIComponent alone throws a URIError on half a surrogate pair. The replacement
    // character U+FFFD is the three UTF-8 bytes EF BF BD.
    expect(encodeQueryComponent('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('buildQuery', () => {
  // The order of pairs is part of the result: 'grpid' with the number 0 must still be sent, and
  // callback and _dc come last.
  it('puts the own pairs first, in order, then callback, then _dc', () => {
    expect(
      buildQuery(
        [
          ['action', 'groups'],
          ['grpid', 0],
        ],
        'ZVJsonP.callback7',
        1700000000123,
      ),
    ).toBe('action=groups&grpid=0&callback=ZVJsonP.callback7&_dc=1700000000123');
  });

  // Text is encoded as UTF-8, so the six Cyrillic letters of the password become twelve escapes. A
  // space is sent as %20, not as a plus sign, and the empty regID keeps its pair.
  it('encodes the auth parameters the way the portal reads them', () => {
    const query = buildQuery(
      [
        ['action', 'auth'],
        ['user', 'a b&c'],
        ['pwd', 'пароль'],
        ['osType', 'Android'],
        ['notificationFlag', -1],
        ['deviceID', 'fakeUUID'],
        ['regID', ''],
      ],
      'cb',
      5,
    );
    expect(query).toBe(
      'action=auth&user=a%20b%26c&pwd=%D0%BF%D0%B0%D1%80%D0%BE%D0%BB%D1%8C&osType=Android' +
        '&notificationFlag=-1&deviceID=fakeUUID&regID=&callback=cb&_dc=5',
    );
  });

  // Null and an empty list differ: null keeps the name with an empty value, an empty list removes
  // the pair. Nested values all go under the outer name, so x with [{ a: 1 }, [2, 3]] gives x=1,
  // x=2, x=3 and the inner name a is lost.
  it.each<[string, Parameters<typeof buildQuery>[0], string]>([
    ['text', [['q', 'x y']], 'q=x%20y'],
    ['empty text keeps the pair', [['regID', '']], 'regID='],
    [
      'whole numbers',
      [
        ['a', 0],
        ['b', 5],
        ['c', -1],
      ],
      'a=0&b=5&c=-1',
    ],
    [
      'true and false',
      [
        ['t', true],
        ['f', false],
      ],
      't=true&f=false',
    ],
    [
      'null and undefined send an empty value',
      [
        ['n', null],
        ['u', undefined],
      ],
      'n=&u=',
    ],
    ['a list sends one pair per element', [['pelid', ['1', 2]]], 'pelid=1&pelid=2'],
    [
      'an empty list sends no pair',
      [
        ['a', 1],
        ['pelid', []],
        ['b', 2],
      ],
      'a=1&b=2',
    ],
    [
      'an object sends its members under the parameter name',
      [['sort', { property: 'severity', direction: 'DESC' }]],
      'sort=severity&sort=DESC',
    ],
    ['nested lists and objects flatten', [['x', [{ a: 1 }, [2, 3]]]], 'x=1&x=2&x=3'],
    ['names are encoded too', [['a b', 1]], 'a%20b=1'],
  ])('%s', (_label, params, expected) => {
    expect(buildQuery(params, 'cb', 9)).toBe(`${expected}&callback=cb&_dc=9`);
  });
});

describe('nextCallbackName', () => {
  it('gives a new name of letters, digits and dots at every call', () => {
    const names = [nextCallbackName(), nextCallbackName(), nextCallbackName()];
    expect(new Set(names).size).toBe(3);
    // The digits keep names distinct, and the fixed form keeps them valid as a dotted script
    // expression that needs no encoding in the query.
    for (const name of names) expect(name).toMatch(/^ZVJsonP\.callback\d+$/);
  });
});

describe('parseJsonpBody', () => {
  const name = 'ZVJsonP.callback12';

  // Whitespace is accepted around the name, the parentheses and the end, together with at most one
  // semicolon.
  it.each([
    [`${name}({"success":true,"data":{"a":[1]}})`],
    [`${name}({"success":true,"data":{"a":[1]}});`],
    [` \n\t${name} ( {"success":true,"data":{"a":[1]}} ) ; \r\n`],
  ])('reads %j', (body) => {
    expect(parseJsonpBody(body, name)).toEqual({ success: true, data: { a: [1] } });
  });

  // The whole body must be one call of exactly this name with one JSON object as its argument. A
  // prefix match is not enough: callback123 must not pass for callback12.
  it.each([
    ['another name', `ZVJsonP.callback1({"success":true})`],
    ['a longer name that starts with ours', `${name}3({"success":true})`],
    ['a prefix before the name', `x;${name}({"success":true})`],
    ['no parentheses', `${name}{"success":true}`],
    ['no closing parenthesis', `${name}({"success":true}`],
    ['bare JSON', `{"success":true}`],
    ['empty call', `${name}()`],
    ['a number', `${name}(1)`],
    ['null', `${name}(null)`],
    ['a text', `${name}("ok")`],
    ['an array', `${name}([{"success":true}])`],
    ['two arguments', `${name}({"success":true}, 2)`],
    ['trailing code after ;', `${name}({"success":true});alert(1)`],
    ['trailing call without ;', `${name}({"success":true})(1)`],
    ['a function call inside', `${name}(alert(1))`],
    ['code in the object', `${name}({"success":(function(){globalThis.ran=1})()})`],
    ['JavaScript, not JSON', `${name}({success:true})`],
    ['two semicolons', `${name}({"success":true});;`],
    ['empty body', ''],
  ])('rejects %s', (_label, body) => {
    expect(parseJsonpBody(body, name)).toBeUndefined();
    // The row with code in the object would set globalThis.ran if the body were evaluated, so this
    // shows that it is parsed and not run.
    expect((globalThis as { ran?: unknown }).ran).toBeUndefined();
  });

  // JSON.parse makes __proto__ an own property. Copying the reply by plain assignment would
  // replace the prototype of the copy instead, which these checks would notice.
  it('keeps __proto__ as a plain member', () => {
    const reply = parseJsonpBody(`${name}({"__proto__":{"polluted":true}})`, name);
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
