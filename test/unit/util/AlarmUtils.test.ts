import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmUtils } from '../../../src/app/util/AlarmUtils';
import { AppConfig } from '../../../src/app/util/AppConfig';
import { BundleRegistry } from '../../../src/app/util/BundleRegistry';

describe('AlarmUtils.getSeverity', () => {
  it.each([
    [0, 'Clear'],
    [1, 'Info'],
    [2, 'Warning'],
    [3, 'Minor'],
    [4, 'Major'],
    [5, 'Critical'],
    ['0', 'Clear'],
    ['5', 'Critical'],
    ['3', 'Minor'],
    [' 3', 'Minor'],
    ['\t\n4', 'Major'],
    ['+3', 'Minor'],
    ['2.5', 'Warning'],
    ['4 alarms', 'Major'],
    ['-0', 'Clear'],
  ])('reads %j as "%s"', (level, name) => {
    expect(AlarmUtils.getSeverity(level)).toBe(name);
  });

  it.each([
    ['a level above the scale', '7'],
    ['a number above the scale', 6],
    ['a fraction given as a number', 2.5],
    ['a negative text', '-1'],
    ['a negative number', -1],
    ['a text without digits', 'abc'],
    ['a sign without digits', '-'],
    ['digits after other text', 'level 3'],
    ['the empty text', ''],
    ['an absent value', undefined],
    ['null', null],
    ['not a number', Number.NaN],
    ['a boolean', true],
  ])('gives the empty text for %s', (_case, level) => {
    expect(AlarmUtils.getSeverity(level)).toBe('');
  });
});

describe('AlarmUtils.getLocalizedSeverity', () => {
  afterEach(() => {
    AppConfig.setLiferayLocale('');
    AlarmUtils.setLocale();
  });

  it('gives the English key while no translated bundle exists', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppConfig.setLiferayLocale('ko');
    AlarmUtils.setLocale();
    expect(AlarmUtils.getLocalizedSeverity('5')).toBe('Critical');
    expect(AlarmUtils.getLocalizedSeverity(0)).toBe('Clear');
  });

  it("takes the portal user's language at setLocale, not before", () => {
    BundleRegistry.registerTable('util', 'QdResourceBundle_de', { Critical: 'Kritisch' });
    AppConfig.setLiferayLocale('de');
    expect(AlarmUtils.getLocalizedSeverity('5')).toBe('Critical');
    AlarmUtils.setLocale();
    expect(AlarmUtils.getLocalizedSeverity('5')).toBe('Kritisch');
  });

  it.each([['9'], [2.5], [undefined]])('gives the empty text for %j without a lookup', (level) => {
    const get = vi.spyOn(AlarmUtils.Resource, 'get');
    expect(AlarmUtils.getLocalizedSeverity(level)).toBe('');
    expect(get).not.toHaveBeenCalled();
  });
});
