/*
 * Checks the phone rule against accepted beginnings and against texts that differ from a valid
 * number in one respect, such as beginning, length or kind of character.
 */
import { isChinaPhoneLegal } from './isChinaPhoneLegal';

describe('isChinaPhoneLegal', () => {
  it.each([
    '13812345678',
    '13012345678',
    '15012345678',
    '15512345678',
    '16012345678',
    '17712345678',
    '18912345678',
    '19812345678',
    '19912345678',
    '14512345678',
    '14712345678',
  ])('accepts %s', (phone) => {
    expect(isChinaPhoneLegal(phone)).toBe(true);
  });

  // The near misses matter most: 154 falls in the gap of the 15x range, and 197 fails because only
  // 198 and 199 are accepted after 19. The newline row holds because `$` without the multiline
  // flag matches only at the very end.
  it.each([
    ['a 154 beginning', '15412345678'],
    ['a 197 beginning', '19712345678'],
    ['a 190 beginning', '19012345678'],
    ['a 140 beginning', '14012345678'],
    ['a 120 beginning', '12012345678'],
    ['a 100 beginning', '10012345678'],
    ['a 110 beginning', '11012345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['the empty text', ''],
    ['a letter after 15', '15a12345678'],
    ['a space after 15', '15 12345678'],
    ['a full-width digit after 15', '15５12345678'],
    ['a letter in the tail', '1381234567x'],
    ['a trailing newline', '13812345678\n'],
    ['a leading plus', '+13812345678'],
    ['Arabic-Indic digits in the tail', '138١٢٣٤٥٦٧٨'],
  ])('refuses %s', (_what, phone) => {
    expect(isChinaPhoneLegal(phone)).toBe(false);
  });
});
