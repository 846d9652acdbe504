/*
 * Covers the small conversions between wire values and the app's own: enumeration texts, status
 * letters, dates and money. Most tests are tables of input and expected output, with the rejected
 * inputs next to the accepted ones. The conversions fail in different ways: an unknown enumeration
 * text throws, while an unknown status letter or unreadable date gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { BoxContractTypeEnum, boxContractTypeValues, contractTypeValue } from '../enums/box-contract-type';
import { BoxStatusEnum, boxStatusFromLetter } from '../enums/box-status';
import { UserTypeEnum, userTypeValues, valueFormatted } from '../enums/user-type';
import { CurrencyFormat, Currency } from '../types/currency';
import { DateTimeHelper } from './date-time-helper';
import { EnumHelper, FormatException } from './enum-helper';

describe('EnumHelper.stringToEnum', () => {
  it.each([
    ['user', UserTypeEnum.employee],
    ['client', UserTypeEnum.client],
    ['Client', UserTypeEnum.client],
    ['CLIENT', UserTypeEnum.client],
    ['employee', UserTypeEnum.employee],
    ['EMPLOYEE', UserTypeEnum.employee],
  ])('%s gives %s', (text, expected) => {
    expect(EnumHelper.stringToEnum(text, userTypeValues)).toBe(expected);
  });

  // "USER" and "User" become "user" in lower case, which is no value of the enumeration; only the
  // exact "user" is mapped to "employee" beforehand. Absent texts are searched as an empty string.
  it.each([['USER'], ['User'], [''], [undefined], [null], ['admin']])('%s raises a format error', (text) => {
    expect(() => EnumHelper.stringToEnum(text, userTypeValues)).toThrow(FormatException);
  });

  it('reads plan names in any case but not with blanks', () => {
    expect(EnumHelper.stringToEnum('Mensal', boxContractTypeValues)).toBe(BoxContractTypeEnum.mensal);
    expect(EnumHelper.stringToEnum('BIENAL', boxContractTypeValues)).toBe(BoxContractTypeEnum.bienal);
    // The text is lower-cased but not trimmed, so the trailing blank prevents a match.
    expect(() => EnumHelper.stringToEnum('Mensal ', boxContractTypeValues)).toThrow(FormatException);
  });
});

describe('enumerations', () => {
  it('writes wire and display texts', () => {
    expect(valueFormatted(UserTypeEnum.client)).toBe('client');
    expect(valueFormatted(UserTypeEnum.employee)).toBe('user');
    // Also pins the order of the values, which is the order of declaration in the enum.
    expect(boxContractTypeValues.map(contractTypeValue)).toEqual([
      'DIARIA',
      'SEMANAL',
      'DEZENA',
      'QUINZENAL',
      'MENSAL',
      'BIMESTRAL',
      'TRIMESTRAL',
      'QUADRIMESTRAL',
      'SEMESTRAL',
      'ANUAL',
      'BIENAL',
    ]);
  });

  it.each([
    ['V', BoxStatusEnum.ativo],
    ['v', BoxStatusEnum.ativo],
    ['P', BoxStatusEnum.pendente],
    ['F', BoxStatusEnum.finalizado],
    ['X', undefined],
    ['', undefined],
  ])('status letter %s', (letter, expected) => {
    expect(boxStatusFromLetter(letter)).toBe(expected);
  });
});

describe('DateTimeHelper.stringAaaaMmDdToDateTime', () => {
  // Takes the month as 1 to 12 and builds the expected instant in the machine's own time zone, so
  // the cases without a designator pass in any zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();
  // An offset is subtracted to reach UTC: 10:00 at -03:00 is 13:00, and 10:00 at +0130 is 08:30.
  it.each([
    ['2024-03-01 10:00:00', local(2024, 3, 1, 10)],
    ['2024-03-01T10:00', local(2024, 3, 1, 10)],
    ['2024-03-01', local(2024, 3, 1)],
    ['20240301', local(2024, 3, 1)],
    ['2024-03-01T10', local(2024, 3, 1, 10)],
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.250Z', Date.UTC(2024, 2, 1, 10, 0, 0, 250)],
    ['2024-03-01T10:00:00-03:00', Date.UTC(2024, 2, 1, 13)],
    ['2024-03-01T10:00:00+0130', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T10:00:00+02', Date.UTC(2024, 2, 1, 8)],
  ])('%s', (text, expected) => {
    expect(DateTimeHelper.stringAaaaMmDdToDateTime(text)?.getTime()).toBe(expected);
  });

  // "tomorrow" and "01/03/2024" do not match the pattern; month 13 and hour 25 match it and are
  // turned down by the range check after it.
  it.each([[''], ['tomorrow'], ['2024-13-01'], ['2024-03-01T25:00'], [undefined], ['01/03/2024']])(
    '%s gives absent',
    (text) => {
      expect(DateTimeHelper.stringAaaaMmDdToDateTime(text)).toBeUndefined();
    },
  );

  // The date is 1 March, as month index 2 counts from zero; day and month differ, so a swapped
  // order shows, and both are single digits, so padding shows.
  it.each([
    ['pt', '01/03/2024'],
    ['es', '1/3/2024'],
    ['en', '3/1/2024'],
  ])('formats yMd for %s', (locale, expected) => {
    expect(DateTimeHelper.formatWithDefaultDatePattern(new Date(2024, 2, 1), locale)).toBe(expected);
  });
});

describe('money', () => {
  // The minus sign goes before the currency sign, and two decimals appear even for whole amounts.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [-3, '-$3.00'],
    [1000000, '$1,000,000.00'],
  ])('%s → %s', (amount, text) => {
    expect(CurrencyFormat.formatWithSign(amount)).toBe(text);
    expect(new Currency(amount).toFormatted).toBe(text);
    expect(new Currency(amount).isValid).toBe(true);
  });
});
