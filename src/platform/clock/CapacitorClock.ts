import { BrowserClock } from './BrowserClock';

/**
 * On a device the web view's locale decides the 12- or 24-hour form, as in a browser: no Capacitor
 * plugin reads the device's own 24-hour switch, so a user who set it against the locale's custom sees
 * the locale's form.
 */
export class CapacitorClock extends BrowserClock {}
