/*
 * Presents a real Ionic alert and checks that markup in its texts appears as literal characters
 * and creates no elements.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { presentIonAlert } from './ionAlertPresenter';

describe('an alert of server texts', () => {
  it('shows markup in the title and message as text', async () => {
    setupIonicReact({ mode: 'md' });
    const message = '<img src=x onerror="window.hit=1"><b>Bay 4</b>';
    // Not awaited, since the promise completes only once the alert closes, which happens at the
    // end of the test.
    void presentIonAlert({ header: '<i>Error 14</i>', message, buttons: [{ text: 'OK', role: 'ok' }] });
    const alert = await waitForAlert();
    const shownMessage = alert.querySelector('.alert-message')!;
    expect(shownMessage.textContent).toBe(message);
    expect(shownMessage.querySelector('img, b')).toBeNull();
    expect(alert.querySelector('.alert-title')!.textContent).toBe('<i>Error 14</i>');
    await (alert as HTMLIonAlertElement).dismiss();
  });
});

async function waitForAlert(): Promise<Element> {
  // Looks up to 200 times, 10 ms apart, so gives up after roughly two seconds.
  for (let i = 0; i < 200; i++) {
    const alert = document.querySelector('ion-alert');
    if (alert?.querySelector('.alert-message')) return alert;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no alert shown');
}
