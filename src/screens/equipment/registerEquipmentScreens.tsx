/*
 * Connects four record kinds to their screens in the navigation registry. When a record is opened,
 * the callback for its kind builds a provider over it and hands that, with a screen element, to
 * `opened`, which wraps the screen in the provider's scope and returns both. Provider and screen
 * must be paired correctly: `ResourceScreen`, for one, shows an empty area under any other
 * provider.
 */
import type { ReactElement } from 'react';
import type { EditableProvider } from '../../providers/equipment/EditableBase';
import { EquipmentAssignmentProvider } from '../../providers/equipment/EquipmentAssignmentProvider';
import { EquipmentProvider } from '../../providers/equipment/EquipmentProvider';
import {
  EquipmentTagProvider,
  registerEquipmentTagRebuild,
} from '../../providers/equipment/EquipmentTagProvider';
import { ResourceProvider } from '../../providers/equipment/ResourceProvider';
import { ScreenRegistry, type OpenedScreen } from '../../utilities/navigation/screenRegistry';
import { ProvideEditable } from './EditableFrame';
import { EquipmentAssignmentScreen } from './EquipmentAssignmentScreen';
import { EquipmentScreen } from './EquipmentScreen';
import { EquipmentTagScreen } from './EquipmentTagScreen';
import { ResourceScreen } from './ResourceScreen';

/** The provider over the context's own record (not a copy), offered plainly; never refreshed. */
function opened(provider: EditableProvider, screen: ReactElement): Promise<OpenedScreen> {
  // The same instance goes into both places, so the caller and the screen share one state. Nothing
  // is loaded here; the promise is there for the return type.
  return Promise.resolve({
    provider,
    screen: <ProvideEditable provider={provider}>{screen}</ProvideEditable>,
  });
}

/** Navigation opens resources, equipment assignments, tags and equipment with these screens. */
export function registerEquipmentScreens(): void {
  // The provider is created inside the callback, so each opening gets its own.
  ScreenRegistry.registerRecord('resource', (record) =>
    opened(new ResourceProvider(record), <ResourceScreen />),
  );
  ScreenRegistry.registerRecord('equipmentAssignment', (record) =>
    opened(new EquipmentAssignmentProvider(record), <EquipmentAssignmentScreen />),
  );
  ScreenRegistry.registerRecord('equipmentTag', (record) =>
    opened(new EquipmentTagProvider(record), <EquipmentTagScreen />),
  );
  ScreenRegistry.registerRecord('equipment', (record) =>
    opened(new EquipmentProvider(record), <EquipmentScreen />),
  );
  registerEquipmentTagRebuild();
}
