import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { FakeClock } from '../../src/platform/clock/FakeClock';
import { FakeDeviceInfo } from '../../src/platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../src/platform/device/InfoUtil';
import type { RunningPlatform } from '../../src/platform/device/DeviceInfo';
import { FakeKeyboard } from '../../src/platform/keyboard/FakeKeyboard';
import { DateTime } from '../../src/foundation/dateTime';
import { locator } from '../../src/foundation/locator';
import { clockToken } from '../../src/platform/clock/Clock';
import { keyboardToken } from '../../src/platform/keyboard/Keyboard';
import { AttachmentsGallery } from './AttachmentsGallery';
import { FilesGallery } from './FilesGallery';
import { Gallery } from './Gallery';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/theme/theme.css';

// The gallery's device: the platform and the clock's hour cycle come from the address, so one build
// shows every control as each platform has it; the keyboard is driven by the test.
const query = new URLSearchParams(location.search);
const device = new FakeDeviceInfo();
device.running = (query.get('platform') ?? 'android') as RunningPlatform;
const keyboard = new FakeKeyboard();
const clock = new FakeClock(
  new DateTime({ year: 2026, month: 12, day: 16, hour: 15, minute: 5 }),
  query.get('hours') !== '12',
);
locator.registerLazySingleton(InfoUtil, () => new InfoUtil(device));
locator.registerLazySingleton(keyboardToken, () => keyboard);
locator.registerLazySingleton(clockToken, () => clock);
(window as unknown as { galleryKeyboard: FakeKeyboard }).galleryKeyboard = keyboard;

setupIonicReact({ mode: 'md' });
// "?page=attachments&service=<address>": the attachments page, downloading from that service.
// "?page=files&service=<address>": an attachment list with its camera and pickers.
const pages: Record<string, () => ReactElement> = {
  attachments: () => <AttachmentsGallery service={query.get('service') ?? ''} />,
  files: () => <FilesGallery service={query.get('service') ?? ''} capture={query.get('capture')} />,
};
const shown = (pages[query.get('page') ?? ''] ?? (() => <Gallery />))();
createRoot(document.getElementById('root')!).render(shown);
