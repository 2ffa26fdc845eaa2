import {
  actionSheetController,
  alertController,
  type ActionSheetOptions,
  type AlertOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { attach, camera, close, images } from 'ionicons/icons';
import type { DialogPresenter } from '../../services/dialogs/DialogPresenter';

/** Shows one alert and completes with the role it closed with (a tap outside or back: "backdrop"). */
export type PresentAlert = (options: AlertOptions) => Promise<string | undefined>;

/** Ionic's alert controller: each call gets its own alert, so dialogs that overlap each wait for their own. */
export const presentIonAlert: PresentAlert = async (options) => {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return (await alert.onDidDismiss()).role;
};

/** Shows one action sheet and completes with the role it closed with. */
export type PresentSheet = (options: ActionSheetOptions) => Promise<string | undefined>;

export const presentIonSheet: PresentSheet = async (options) => {
  defineActionSheet();
  const sheet = await actionSheetController.create(options);
  await sheet.present();
  return (await sheet.onDidDismiss()).role;
};

// The icons a sheet's entries name.
const SHEET_ICONS: Record<string, string> = { camera, images, attach, close };

/**
 * Dialogs as Ionic alerts, a sheet request as an action sheet from the bottom: modal over the whole
 * app, closed by a button, a tap outside or the back action. Texts are given as text; Ionic renders them as text while its HTML templates stay off.
 */
export function ionAlertPresenter(
  present: PresentAlert = presentIonAlert,
  presentSheet: PresentSheet = presentIonSheet,
): DialogPresenter {
  return {
    async show(request) {
      const role =
        request.style === 'sheet'
          ? await presentSheet({
              header: request.title === '' ? undefined : request.title,
              buttons: request.buttons.map((button) => ({
                text: button.text,
                role: button.role,
                icon: button.icon === undefined ? undefined : SHEET_ICONS[button.icon],
              })),
              backdropDismiss: true,
            })
          : await present({
              header: request.title,
              message: request.message === '' ? undefined : request.message,
              buttons: request.buttons.map((button) => ({ text: button.text, role: button.role })),
              backdropDismiss: true,
            });
      return role !== undefined && request.buttons.some((button) => button.role === role) ? role : undefined;
    },
  };
}
