/*
 * Checks the country table itself and then each way of looking a row up in it. The table tests
 * guard what the lookups rest on: ids that follow position, unique codes and digit-only calling
 * codes. The rest feed the lookups clean, untidy, unknown and missing input, where a miss is
 * undefined, an empty list or an empty flag.
 */
import {
  countries,
  countryFlags,
  filterCountriesByCodes,
  findCountryByCallingCode,
  findCountryByCode,
  findCountryById,
  flagOf,
} from './countries';

describe('country list', () => {
  it('has about 250 rows with unique ids in order and unique two-letter codes', () => {
    expect(countries.length).toBeGreaterThanOrEqual(245);
    // A row's id is its index plus one, so this compares with 1, 2, 3 and so on.
    expect(countries.map((row) => row.id)).toEqual(countries.map((_, i) => i + 1));
    const codes = countries.map((row) => row.country_code);
    expect(new Set(codes).size).toBe(codes.length);
    codes.forEach((code) => expect(code).toMatch(/^[A-Z]{2}$/));
  });

  it('gives every row a flag and a calling code of digits only', () => {
    for (const row of countries) {
      // Spreading counts code points, two per flag, where length would give 4. The country code
      // sits on both sides so that a failure names its row.
      expect([row.country_code, [...countryFlags[row.country_code]].length]).toEqual([row.country_code, 2]);
      expect([row.country_code, row.calling_code]).toEqual([
        row.country_code,
        expect.stringMatching(/^\d{1,6}$/),
      ]);
    }
  });

  it.each([
    [167, 'PK', 'Pakistan', 'Rs'],
    [233, 'US', 'United States', '$'],
  ])('keeps the market row %i (%s)', (id, code, name, currency) => {
    expect(findCountryById(id)).toEqual(expect.objectContaining({ id, country_code: code, name, currency }));
    expect(findCountryByCode(code)?.id).toBe(id);
  });

  it.each<[string, string | number | null | undefined, string | undefined]>([
    ['id as text', '167', 'PK'],
    ['unknown id', 999, undefined],
    ['missing id', null, undefined],
  ])('finds by %s', (_case, id, code) => {
    expect(findCountryById(id)?.country_code).toBe(code);
  });

  it.each<[string | null | undefined, string | undefined]>([
    ['pk', 'PK'],
    [' us ', 'US'],
    ['ZZ', undefined],
    ['', undefined],
    [null, undefined],
  ])('finds the code %p', (code, found) => {
    expect(findCountryByCode(code)?.country_code).toBe(found);
  });

  // Kazakhstan and Canada win here because they stand before Russia and the United States, which
  // share their calling codes.
  it.each<[string | number, string | undefined]>([
    ['92', 'PK'],
    ['+92', 'PK'],
    [44, 'GB'],
    ['7', 'KZ'],
    ['1', 'CA'],
    ['0', undefined],
    ['+', undefined],
  ])('finds the first row with calling code %p', (callingCode, found) => {
    expect(findCountryByCallingCode(callingCode)?.country_code).toBe(found);
  });

  it('filters by codes in list order', () => {
    expect(filterCountriesByCodes(['US', 'pk', 'XX']).map((row) => row.id)).toEqual([167, 233]);
    expect(filterCountriesByCodes([])).toEqual([]);
  });

  it.each([
    ['PK', '\u{1F1F5}\u{1F1F0}'],
    ['us', '\u{1F1FA}\u{1F1F8}'],
    ['USA', ''],
    ['', ''],
    [null, ''],
  ])('flag of %p is %p', (code, flag) => {
    expect(flagOf(code)).toBe(flag);
  });
});
