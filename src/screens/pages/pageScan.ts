import type { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import type { AppContext } from '../../utilities/navigation';

/**
 * What the page screen's "Scan" button starts: the app registers the scan at start-up (the screen
 * layer cannot reach the scanner itself).
 */
export const pageScan: {
  start?: (context: AppContext, page: DynamicEntityPageProvider) => Promise<void>;
} = {};
