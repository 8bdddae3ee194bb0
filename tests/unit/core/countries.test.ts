// The country table: its 177 codes in picker order, the names the labels read, and lookups of
// codes the table does not hold.
import { describe, expect, it } from 'vitest';
import { countryCodes, countryName } from '../../../src/core/countries';

describe('countryCodes', () => {
  it('answers 177 distinct two-capital codes in table order', () => {
    const codes = countryCodes();
    expect(codes).toHaveLength(177);
    // A set drops duplicates, so an equal size proves that no code is listed twice.
    expect(new Set(codes).size).toBe(177);
    for (const c of codes) expect(c).toMatch(/^[A-Z]{2}$/);
    // The start, a middle stretch and the end are pinned, because the picker shows the codes in
    // this order.
    expect(codes.slice(0, 4)).toEqual(['EG', 'SA', 'AE', 'QA']);
    expect(codes.slice(20, 24)).toEqual(['IL', 'US', 'CA', 'MX']);
    expect(codes.slice(-3)).toEqual(['VC', 'SR', 'GY']);
    expect(codes).not.toContain('XX');
  });

  it('answers a fresh list each time', () => {
    // Emptying the returned array must not reach the table, or later callers would get no
    // countries.
    countryCodes().length = 0;
    expect(countryCodes()).toHaveLength(177);
  });
});

describe('countryName', () => {
  it.each([
    ['EG', 'Egypt'],
    ['US', 'United States'],
    ['GB', 'United Kingdom'],
    ['BA', 'Bosnia'],
    ['CD', 'DR Congo'],
    ['CG', 'Congo'],
    ['CI', "Côte d'Ivoire"],
    ['CV', 'Cabo Verde'],
    ['CZ', 'Czechia'],
    ['KP', 'North Korea'],
    ['KR', 'South Korea'],
    ['MK', 'North Macedonia'],
    ['MO', 'Macao'],
    ['PS', 'Palestine'],
    ['ST', 'São Tomé and Príncipe'],
    ['SZ', 'Eswatini'],
    ['TL', 'Timor-Leste'],
    ['TR', 'Türkiye'],
    ['VC', 'Saint Vincent'],
    ['RU', 'Russia'],
    ['SY', 'Syria'],
    ['IR', 'Iran'],
    ['LA', 'Laos'],
    ['VN', 'Vietnam'],
    ['MD', 'Moldova'],
    ['TZ', 'Tanzania'],
    ['BO', 'Bolivia'],
    ['VE', 'Venezuela'],
    ['BN', 'Brunei'],
    ['TW', 'Taiwan'],
  ])('%s is %s', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  it('gives every code a name of its own', () => {
    const names = countryCodes().map(countryName);
    expect(new Set(names).size).toBe(177);
    // countryName hands back an unlisted code unchanged, so a name equal to its code would mean
    // that the code has no name of its own.
    for (const [i, n] of names.entries()) expect(n, countryCodes()[i]).not.toBe(countryCodes()[i]);
  });

  // Empty, null, undefined and XX read as Unknown, while other unlisted text comes back as given.
  // Lookup is case-sensitive, and toString must not find the method that plain objects inherit.
  it.each([
    ['', 'Unknown'],
    ['XX', 'Unknown'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
    ['ZZ', 'ZZ'],
    ['eg', 'eg'],
    ['toString', 'toString'],
  ])('%j outside the table answers %j', (code, name) => {
    expect(countryName(code)).toBe(name);
  });
});
