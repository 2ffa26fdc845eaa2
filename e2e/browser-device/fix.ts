/** The position the browser's geolocation reports in the device tests (granted). */
export const GRANTED_FIX = { latitude: 53.4808, longitude: -2.2426 };
