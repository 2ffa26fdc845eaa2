/*
 * Pins the exact text a scan adds to a page address, and the format table that supplies its
 * "barcodeType". Whole addresses are compared as strings, so the order of the parameters and their
 * encoding are checked along with their values. Coordinates, time stamps and format names are then
 * tried one by one at their edges.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeTypeExtension } from './BarcodeTypeExtension';
import { coordinateText, scanAddress, timestampText } from './scanAddress';

describe('the scan address', () => {
  const fix = { latitude: 51.5072, longitude: -0.1276, timestamp: Date.UTC(2024, 0, 5, 7, 8, 9, 45) };
  it.each([
    {
      name: 'the root page with a position',
      base: 'getCheckPageEntities.php?userID=101',
      position: fix,
      want: 'getCheckPageEntities.php?userID=101&barcode=A+1%2F2&barcodeType=QR_CODE&positionTimestamp=2024-01-05+07%3A08%3A09.045Z&positionLatitude=51.5072&positionLongitude=-0.1276',
    },
    {
      name: 'no position',
      base: 'getCheckPageEntities.php?userID=101',
      want: 'getCheckPageEntities.php?userID=101&barcode=A+1%2F2&barcodeType=QR_CODE',
    },
    {
      name: 'a "barcode" of its own, replaced in its place',
      base: 'page.php?barcode=old&siteID=4',
      want: 'page.php?barcode=A+1%2F2&siteID=4&barcodeType=QR_CODE',
    },
    {
      name: 'a repeated name: first place, last value',
      base: 'page.php?a=1&b=2&a=3',
      want: 'page.php?a=3&b=2&barcode=A+1%2F2&barcodeType=QR_CODE',
    },
    {
      name: 'no query, decoded values encoded again',
      base: 'page.php',
      want: 'page.php?barcode=A+1%2F2&barcodeType=QR_CODE',
    },
    {
      name: 'encoded base values',
      base: 'p.php?q=a%26b+c',
      want: 'p.php?q=a%26b+c&barcode=A+1%2F2&barcodeType=QR_CODE',
    },
  ])('$name', ({ base, position, want }) => {
    // The barcode has a space and a slash so that form encoding shows: "A 1/2" becomes "A+1%2F2".
    // A base value is decoded first, so "a%26b+c" is read as "a&b c" and written back the same.
    expect(scanAddress(base, { barcode: 'A 1/2', barcodeType: 'QR_CODE', position })).toBe(want);
  });

  it('adds no "barcodeType" for an empty format name', () => {
    expect(scanAddress('p.php?x=1', { barcode: '9', barcodeType: '' })).toBe('p.php?x=1&barcode=9');
  });

  // Whole numbers gain ".0", while text that already has a point or an exponent stays as it is.
  // The form changes between 0.000001 and 1e-7, where JavaScript switches to an exponent.
  it.each([
    [5, '5.0'],
    [-33, '-33.0'],
    [0, '0.0'],
    [51.5072, '51.5072'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [-2.5e-7, '-2.5e-7'],
    [0.000001, '0.000001'],
    [179.99999999999997, '179.99999999999997'],
  ])('coordinate %s reads "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The year 999 shows the padding to four digits.
  it.each([
    [Date.UTC(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999Z'],
    [Date.UTC(999, 0, 1, 0, 0, 0, 0), '0999-01-01 00:00:00.000Z'],
  ])('time stamp %s reads "%s"', (ms, text) => {
    expect(timestampText(ms)).toBe(text);
  });
});

describe('barcode formats', () => {
  // The 11 formats looked for everywhere. iOS adds code39Mod43 and interleaved2of5, Android adds
  // codabar and upcA, 13 each; the comparison also fixes the order.
  const ALL = [
    'aztec',
    'code128',
    'code39',
    'code93',
    'dataMatrix',
    'ean13',
    'ean8',
    'itf',
    'pdf417',
    'qrCode',
    'upcE',
  ];
  it.each([
    [
      'ios',
      [
        'aztec',
        'code128',
        'code39',
        'code39Mod43',
        'code93',
        'dataMatrix',
        'ean13',
        'ean8',
        'itf',
        'pdf417',
        'qrCode',
        'upcE',
        'interleaved2of5',
      ],
    ],
    [
      'android',
      [
        'aztec',
        'code128',
        'code39',
        'code93',
        'codabar',
        'dataMatrix',
        'ean13',
        'ean8',
        'itf',
        'pdf417',
        'qrCode',
        'upcA',
        'upcE',
      ],
    ],
    ['other', ALL],
  ] as const)('looked for on %s', (platform, formats) => {
    expect(BarcodeTypeExtension.values(platform)).toEqual(formats);
  });

  it.each([
    ['interleaved2of5', 'INTERLEAVED'],
    ['code39Mod43', 'CODE_39_MOD_43'],
    ['pdf417', 'PDF_417'],
    ['upcA', 'UPC_A'],
    ['unknown', 'UNKNOWN'],
    ['maxiCode', 'UNKNOWN'],
  ])('%s is sent as %s', (format, name) => {
    // The lookup takes no platform, so the names of one-platform formats resolve anywhere; a
    // format without a row gives "UNKNOWN".
    expect(BarcodeTypeExtension.formatName(format)).toBe(name);
  });
});
