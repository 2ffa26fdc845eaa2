import { ChangeNotifier } from './ChangeNotifier';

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

async function fetchLicences(): Promise<unknown> {
  const reply = await fetch(LICENCES_ADDRESS);
  if (!reply.ok) throw new Error(`The licence list could not be read (status ${reply.status})`);
  return reply.json();
}

/** The licences screen's list: loaded once, then the packages or the failure. */
export class LicencesProvider extends ChangeNotifier {
  private loaded: readonly PackageLicence[] = [];
  private failed: unknown;
  private loading = false;

  constructor(private readonly source: () => Promise<unknown> = fetchLicences) {
    super();
  }

  get licences(): readonly PackageLicence[] {
    return this.loaded;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The reason the list could not be read, or undefined. */
  get failure(): unknown {
    return this.failed;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failed = undefined;
    this.notifyListeners();
    try {
      this.loaded = readLicences(await this.source());
    } catch (failure) {
      this.failed = failure;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
