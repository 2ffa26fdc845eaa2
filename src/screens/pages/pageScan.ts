import type { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import type { AppContext } from '../../utilities/navigation';

/**
 * What the page screen's "Scan" button starts. The barcode-scan work fills `start`; until then the
 * button is shown as the page asks but does nothing.
 */
export const pageScan: {
  start?: (context: AppContext, page: DynamicEntityPageProvider) => Promise<void>;
} = {};
