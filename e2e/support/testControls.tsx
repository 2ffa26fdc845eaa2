import { useState } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { FakeClock } from '../../src/platform/clock/FakeClock';
import { FakeDeviceInfo } from '../../src/platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../src/platform/device/InfoUtil';
import type { RunningPlatform } from '../../src/platform/device/DeviceInfo';
import { FakeKeyboard } from '../../src/platform/keyboard/FakeKeyboard';
import { locator } from '../../src/foundation/locator';
import { clockToken } from '../../src/platform/clock/Clock';
import { keyboardToken } from '../../src/platform/keyboard/Keyboard';

/** The services the controls reach through the locator, as fakes, on a platform of the test's choice. */
export function installControlPorts(platform: RunningPlatform = 'android') {
  const device = new FakeDeviceInfo();
  device.running = platform;
  const keyboard = new FakeKeyboard();
  const clock = new FakeClock();
  locator.reset();
  // Overlays that a previous test left open under the body.
  document.querySelectorAll('ion-modal, ion-datetime').forEach((overlay) => overlay.remove());
  locator.registerLazySingleton(InfoUtil, () => new InfoUtil(device));
  locator.registerLazySingleton(keyboardToken, () => keyboard);
  locator.registerLazySingleton(clockToken, () => clock);
  return { keyboard, clock };
}

/** Holds the value a control reports and passes it back, as every owner of a control does. */
export function Owner<T>({
  initial,
  reports,
  render,
}: {
  initial: T;
  reports: T[];
  render: (value: T, onChanged: (value: T) => void) => React.ReactNode;
}) {
  const [value, setValue] = useState(initial);
  return render(value, (next) => {
    reports.push(next);
    setValue(next);
  });
}

/** The native text control inside an Ionic field. */
export function nativeControl(container: HTMLElement): HTMLInputElement | HTMLTextAreaElement {
  const control = container.querySelector('input:not([type=hidden]), textarea');
  if (control === null) throw new Error('no text control');
  return control as HTMLInputElement | HTMLTextAreaElement;
}

/** Types `text` over the control's content, as a keyboard or a paste would leave it. */
export function edit(control: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  act(() => {
    control.value = text;
    fireEvent.input(control);
  });
}

/** Ionic components render after custom elements upgrade; give them a turn. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The calendar and the sheet ask for browser facilities jsdom lacks; they only need them to exist.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  globalThis.IntersectionObserver ??= class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
