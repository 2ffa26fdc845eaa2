/*
 * Holds the licence list and tells its listeners about each change of state. `load` takes raw JSON
 * from the source, has `readLicences` check it, and stores either the packages or the thrown
 * value.
 */
import { ChangeNotifier } from '../../events/ChangeNotifier';
import { LICENCES_ADDRESS, readLicences, type PackageLicence } from './licenceList';

async function fetchLicences(): Promise<unknown> {
  // `fetch` resolves on HTTP error statuses too, so `ok` has to be tested before the body is
  // parsed.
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
      // A throw here skips the assignment, so a failed load leaves `loaded` as it was.
      this.loaded = readLicences(await this.source());
    } catch (failure) {
      this.failed = failure;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
