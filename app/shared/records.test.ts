import { URL as NodeUrl } from 'node:url';
import {
  firstRecordOf,
  isFlagSet,
  isRecord,
  JOINS,
  joinAddress,
  numberFrom,
  recordsIn,
  recordsOf,
  type JoinRules,
} from './records';

describe('joinAddress', () => {
  const logos = 'https://logos.example:8443';
  const service = 'http://localhost:4001';

  it.each<[string, keyof typeof JOINS, string, unknown, string | undefined]>([
    ['a file name after a base without a path', 'storedPicture', logos, 'a.png', `${logos}/a.png`],
    ['a path that brings its slash', 'storedPicture', logos, '/up/a.png', `${logos}/up/a.png`],
    [
      'a base that ends in a slash',
      'storedPicture',
      'https://logos.example/',
      'up/a.png',
      'https://logos.example/up/a.png',
    ],
    ['no logo', 'storedPicture', 'https://logos.example', '', undefined],
    ['a logo that is not text', 'storedPicture', logos, undefined, undefined],
    [
      'a table file after a base that ends in a slash',
      'tableFile',
      `${logos}/l/`,
      'a.png',
      `${logos}/l/a.png`,
    ],
    ['a table file is not given a slash', 'tableFile', `${logos}/l`, 'a.png', `${logos}/la.png`],
    [
      'a record path with its slash',
      'recordPath',
      service,
      '/comprovantes/1.pdf',
      `${service}/comprovantes/1.pdf`,
    ],
    [
      'a record path without one',
      'recordPath',
      service,
      'comprovantes/1.pdf',
      `${service}/comprovantes/1.pdf`,
    ],
    [
      'a record path with query and fragment',
      'recordPath',
      service,
      '/comprovantes/1.pdf?download=1#p2',
      `${service}/comprovantes/1.pdf?download=1#p2`,
    ],
    [
      'a record path that names a user',
      'recordPath',
      service,
      '@other.host/x',
      `${service}/@other.host/x`,
    ],
    [
      'a record path that names a host',
      'recordPath',
      service,
      '//other.host/x',
      `${service}/other.host/x`,
    ],
    [
      'backslashes before a host',
      'recordPath',
      service,
      '\\\\other.host/x',
      `${service}/other.host/x`,
    ],
    [
      'a slash and a backslash',
      'recordPath',
      service,
      '/\\other.host/x',
      `${service}/other.host/x`,
    ],
    ['a port and a user', 'recordPath', service, ':8080@other.host', `${service}/:8080@other.host`],
    ['a base with a trailing slash', 'recordPath', `${service}/`, '/c/1.pdf', `${service}/c/1.pdf`],
    ['an empty record path', 'recordPath', service, '', undefined],
    ['a blank record path', 'recordPath', service, '   ', undefined],
    ['a null record path', 'recordPath', service, null, undefined],
    ['an absent record path', 'recordPath', service, undefined, undefined],
    ['a number for a record path', 'recordPath', service, 42, undefined],
  ])('%s (%s)', (_name, rules, base, file, expected) => {
    const address = joinAddress(base, file, JOINS[rules]);
    expect(address).toBe(expected);
    // A record's path never leaves the service's host.
    const host = rules === 'recordPath' && address ? new NodeUrl(address).host : 'localhost:4001';
    expect(host).toBe('localhost:4001');
  });

  test('a blank file still joins where only an empty one gives nothing', () => {
    const rules: JoinRules = { seam: 'slash-if-neither', none: 'empty' };
    expect(joinAddress('https://a.example', ' ', rules)).toBe('https://a.example/ ');
  });
});

describe('reply values', () => {
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['-16.6869', -16.6869],
    [' 3 ', 3],
    ['', undefined],
    ['  ', undefined],
    ['1,5', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
  ])('numberFrom(%j) is %j', (value, expected) => {
    expect(numberFrom(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %j', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // The back-ends send flags as booleans, 0/1 and "S"/"" alike.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-1, true],
    [0, false],
    [Number.NaN, false],
    ['S', true],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('isFlagSet(%j) is %j', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });

  const FALLBACK = Symbol('fallback');
  it.each<[string, unknown, unknown, unknown]>([
    [
      'a list keeps its records only',
      [{ a: 1 }, 'x', null, [2], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['an empty list', [], [], []],
    ['an absent list is empty for a reply', undefined, FALLBACK, []],
    ['a null list is empty for a reply', null, FALLBACK, []],
    ['a record where the list should be', { a: 1 }, FALLBACK, undefined],
    ['text where the list should be', 'x', FALLBACK, undefined],
  ])('%s', (_name, list, inList, ofReply) => {
    expect(recordsIn(list, FALLBACK)).toEqual(inList);
    expect(recordsOf(list)).toEqual(ofReply);
  });

  it.each<[unknown, unknown]>([
    [[{ a: 1 }, { b: 2 }], { a: 1 }],
    [['x'], {}],
    [[null], {}],
    [[], undefined],
    [{ 0: { a: 1 } }, undefined],
    [undefined, undefined],
  ])('firstRecordOf(%j) is %j', (list, expected) => {
    expect(firstRecordOf(list)).toEqual(expected);
  });
});
