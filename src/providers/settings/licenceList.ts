// The list the build writes beside the app and the licences screen reads: one contract for both.

/** One third-party package bundled into the app, with its licence as the package ships it. */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** The declared licence, usually an SPDX expression; may be empty. */
  readonly license: string;
  /** The licence files' text; empty when the package ships none. */
  readonly text: string;
}

/** The list the build writes beside the app. */
export const LICENCES_ADDRESS = 'licenses.json';

/** Reads the build's licence list; anything but a list of packages with text members fails whole. */
export function readLicences(json: unknown): PackageLicence[] {
  if (!Array.isArray(json)) throw new Error('The licence list is not a list');
  return json.map((entry: unknown, index) => {
    const item = entry as Record<string, unknown> | null;
    const texts = ['name', 'version', 'license', 'text'].map((key) => item?.[key]);
    if (texts.some((value) => typeof value !== 'string'))
      throw new Error(`Licence entry ${index} lacks a name, version, licence or text`);
    const [name, version, license, text] = texts as string[];
    return { name: name!, version: version!, license: license!, text: text! };
  });
}
