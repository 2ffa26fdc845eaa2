/*
 * Follows one scan from mounting to unmounting, with fakes for the scanner, the device and the
 * orientation lock. The fake scanner delivers the read, and the route's result shows what the
 * caller would receive.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner/FakeBarcodeScanner';
import { FakeDeviceInfo } from '../../platform/device/FakeDeviceInfo';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { FakeOrientationLock } from '../../platform/orientation/FakeOrientationLock';
import { orientationLockToken } from '../../platform/orientation/OrientationLock';
import { barcodeScannerToken } from '../../platform/barcode-scanner/BarcodeScanner';
import { locator } from '../../foundation/locator';
import { ScanScreen } from './ScanScreen';
import { renderScreen } from '../../../e2e/support/renderScreen';

describe('the scan screen', () => {
  it('stands upright while it scans, closes with the first read, and allows landscape again', async () => {
    const lock = new FakeOrientationLock();
    const scanner = new FakeBarcodeScanner();
    // The fakes must be registered before rendering, because the screen asks the locator for them
    // as it mounts.
    locator.reset();
    locator.registerLazySingleton(orientationLockToken, () => lock);
    locator.registerLazySingleton(InfoUtil, () => new InfoUtil(new FakeDeviceInfo()));
    locator.registerLazySingleton(barcodeScannerToken, () => scanner);
    const { view, route } = renderScreen(<ScanScreen />, { routes: ['page', 'scan'] });
    // Lets the promises started by the effects settle, so the lock and the scanner session are in
    // place.
    await act(async () => {});
    expect(lock.allowed).toBe('portrait');

    scanner.read({ value: 'TAG-0042', format: 'qrCode' });
    expect(await route.popped).toEqual({ value: 'TAG-0042', formatName: 'QR_CODE' });
    // Stopping the scanner is the effect's cleanup work, so the unmount has to come before the
    // last two expectations.
    view.unmount();
    await act(async () => {});
    expect(lock.allowed).toBe('all');
    expect(scanner.calls).toEqual(['start', 'stop']);
  });
});
