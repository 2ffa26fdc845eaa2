import type { BarcodeFormat } from '../../platform/barcode-scanner/BarcodeScanner';

type LookedFor = 'all' | 'ios' | 'android';

// The formats in the order the scanner is given them, where each is looked for, and the name the
// server is sent for it.
const TABLE: readonly (readonly [BarcodeFormat, LookedFor, string])[] = [
  ['aztec', 'all', 'AZTEC'],
  ['code128', 'all', 'CODE_128'],
  ['code39', 'all', 'CODE_39'],
  ['code39Mod43', 'ios', 'CODE_39_MOD_43'],
  ['code93', 'all', 'CODE_93'],
  ['codabar', 'android', 'CODABAR'],
  ['dataMatrix', 'all', 'DATA_MATRIX'],
  ['ean13', 'all', 'EAN_13'],
  ['ean8', 'all', 'EAN_8'],
  ['itf', 'all', 'ITF'],
  ['pdf417', 'all', 'PDF_417'],
  ['qrCode', 'all', 'QR_CODE'],
  ['upcA', 'android', 'UPC_A'],
  ['upcE', 'all', 'UPC_E'],
  ['interleaved2of5', 'ios', 'INTERLEAVED'],
];

/** The platform as the scan asks it: iOS, Android, or anything else (a plain browser). */
export type ScanPlatform = 'ios' | 'android' | 'other';

export const BarcodeTypeExtension = {
  /** The formats to look for on the platform; rows of one platform only appear there. */
  values(platform: ScanPlatform): BarcodeFormat[] {
    return TABLE.filter(([, on]) => on === 'all' || on === platform).map(([format]) => format);
  },

  /** The name sent for a format; "UNKNOWN" for any other. */
  formatName(format: BarcodeFormat | string): string {
    return TABLE.find(([known]) => known === format)?.[2] ?? 'UNKNOWN';
  },
};
