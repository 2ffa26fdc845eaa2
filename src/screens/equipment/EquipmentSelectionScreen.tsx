import { IonButton, IonButtons } from '@ionic/react';
import type { ReactElement } from 'react';
import {
  EquipmentSelectionProvider,
  type EquipmentChoice,
} from '../../providers/equipment/EquipmentSelectionProvider';
import { TarnwickStyles } from '../../theme';
import type { AppContext } from '../../services/navigation';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { BackButton } from '../../widgets/navigation/BackButton';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { DynamicEntityList } from '../../widgets/pages/DynamicEntityList';
import { RefreshWidget, useProvider } from '../../widgets/useProvider';

/** Closes the selection page with its result, once: a second tap while it leaves does nothing. */
function closeWith(context: AppContext, result: EquipmentChoice): void {
  if (!context.mounted || context.route === undefined || context.navigator.top !== context.route) return;
  void context.navigator.pop(result);
}

/** All equipment of a user within a customer, searchable; a tap picks, "Clear" unpairs. */
export function EquipmentSelectionScreen({ page }: { page: EquipmentSelectionProvider }) {
  const context = useScreenContext();
  useProvider(page);
  return (
    <ScreenFrame
      title={page.title}
      toolbarStart={<BackButton />}
      toolbarEnd={
        <IonButtons slot="end">
          <IonButton
            onClick={() => closeWith(context, EquipmentSelectionProvider.cleared)}
            style={TarnwickStyles.textButton.toCss()}
          >
            Clear
          </IonButton>
        </IonButtons>
      }
      contentScrollY={false}
    >
      <DynamicEntityList
        page={page}
        onTap={(_page, row) => closeWith(context, EquipmentSelectionProvider.choiceOf(row))}
      />
    </ScreenFrame>
  );
}

/**
 * Opens the selection page over `context` once its list has loaded (cached first) and gives its
 * result: the pair, or undefined when the user went back.
 */
export async function selectEquipment(
  context: AppContext,
  page: EquipmentSelectionProvider,
): Promise<EquipmentChoice | undefined> {
  await page.refresh();
  if (!context.mounted) return undefined;
  const screen: ReactElement = (
    <RefreshWidget provider={page}>
      <EquipmentSelectionScreen page={page} />
    </RefreshWidget>
  );
  const result = await context.navigator.push(screen).popped;
  return result as EquipmentChoice | undefined;
}
