/*
 * Runs two location helpers in a real page. The first part reads a position through the browser's
 * own geolocation, and the second drives GeolocatorUtil with a fake service set to each refusal
 * state. In the second part the question is left pending while the test finds, photographs and
 * dismisses the alert, and only then is the answer read.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../../src/theme/theme.css';
import { initialize } from '@ionic/core/components';
import { page } from 'vitest/browser';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakePositionService } from '../../src/platform/position/FakePositionService';
import { BrowserPositionService } from '../../src/platform/position/BrowserPositionService';
import type { LocationPermission } from '../../src/platform/position/PositionService';
import { GeolocatorUtil } from '../../src/services/GeolocatorUtil';
import { FakeNavigator } from '../../src/services/navigation';
import type { AppContext } from '../../src/services/navigation';
import { ionAlertPresenter } from '../../src/widgets/dialogs/ionAlertPresenter';
import { GRANTED_FIX } from './fix';

beforeAll(async () => {
  await page.viewport(390, 844);
  initialize({ mode: 'md', innerHTMLTemplatesEnabled: false });
  document.body.style.margin = '0';
});

describe('the browser position service', () => {
  it('with geolocation granted, a read gives the set fix', async () => {
    const position = await new GeolocatorUtil(new BrowserPositionService()).getLocation();
    // The browser context is given this same constant as its geolocation, so both sides of the
    // comparison come from one place.
    expect(position).toMatchObject({ latitude: GRANTED_FIX.latitude, longitude: GRANTED_FIX.longitude });
    expect(position?.timestamp).toBeGreaterThan(0);
  });
});

describe('the location alerts', () => {
  const context: AppContext = { navigator: new FakeNavigator(), dialogs: ionAlertPresenter(), mounted: true };

  // For 'denied' both fields matter: the permission starts as denied and a request for it is
  // answered with denied too. The 'deniedForever' row sets no answer.
  it.each<[string, Partial<FakePositionService>, string]>([
    ['service-off', { enabled: false }, 'Location services are disabled'],
    [
      'denied',
      { permission: 'denied' as LocationPermission, answer: 'denied' as LocationPermission },
      'Location permissions denied',
    ],
    [
      'denied-forever',
      { permission: 'deniedForever' as LocationPermission },
      'Location permissions are permanently denied',
    ],
  ])('%s: one alert, then false', async (name, states, title) => {
    const geolocator = new GeolocatorUtil(Object.assign(new FakePositionService(), states));
    // Not awaited here: the promise settles only after the alert is dismissed, so waiting at this
    // point would hang before the click on OK.
    const answer = geolocator.canGetLocation({ context });
    const alert = page.getByRole('alertdialog', { name: title });
    await expect.element(alert).toBeVisible();
    // The alert has finished entering.
    await expect.poll(() => document.getAnimations().every((a) => a.playState === 'finished')).toBe(true);
    await page.screenshot({ path: `../out/position-alert-${name}.png` });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(answer).resolves.toBe(false);
    await expect.element(alert).not.toBeInTheDocument();
  });
});
