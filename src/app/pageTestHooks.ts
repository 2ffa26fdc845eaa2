import { EquipmentSelectionProvider } from '../providers/equipment/EquipmentSelectionProvider';
import { selectEquipment } from '../screens/equipment/EquipmentSelectionScreen';
import type { NavigatorKey } from '../services/navigation';
import { exposeTestFakes } from './testSwitch';

/**
 * Hands a test run the screens no page row opens yet: the equipment selection page, as the record
 * screens will open it over the current screen. Outside a test run this hands out nothing.
 */
export function exposePageTestHooks(navigatorKey: NavigatorKey): void {
  exposeTestFakes({
    selectEquipment: async (userCustomerID) =>
      selectEquipment(
        await navigatorKey.whenMounted(),
        new EquipmentSelectionProvider('Select equipment', 'Equipment', userCustomerID),
      ),
  });
}
