import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { DialogPresenter } from '../../utilities/dialogs/DialogPresenter';

/** Shows one alert and completes with the role it closed with (a tap outside or back: "backdrop"). */
export type PresentAlert = (options: AlertOptions) => Promise<string | undefined>;

/** Ionic's alert controller: each call gets its own alert, so dialogs that overlap each wait for their own. */
export const presentIonAlert: PresentAlert = async (options) => {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return (await alert.onDidDismiss()).role;
};

/**
 * Dialogs as Ionic alerts: modal over the whole app, closed by a button, a tap outside or the back
 * action. Texts are given as text; Ionic renders them as text while its HTML templates stay off.
 */
export function ionAlertPresenter(present: PresentAlert = presentIonAlert): DialogPresenter {
  return {
    async show(request) {
      const role = await present({
        header: request.title,
        message: request.message === '' ? undefined : request.message,
        buttons: request.buttons.map((button) => ({ text: button.text, role: button.role })),
        backdropDismiss: true,
      });
      return role !== undefined && request.buttons.some((button) => button.role === role) ? role : undefined;
    },
  };
}
