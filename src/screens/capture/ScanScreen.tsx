/*
 * Starts a barcode scanner in a host element and pops the route with the first read. The effect
 * owns the session: it starts it, stores it in a ref for the "Flash" button, and stops it on
 * cleanup. Failures from starting, scanning or the torch share one error line, and the screen
 * stays open.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ScannerSession } from '../../platform/barcode-scanner/BarcodeScanner';
import { locator } from '../../foundation/locator';
import { barcodeScannerToken } from '../../platform/barcode-scanner/BarcodeScanner';
import { BarcodeTypeExtension } from '../../utilities/scan/BarcodeTypeExtension';
import { scanPlatform, type ScanResult } from '../../utilities/scan/pageScan';
import { useOrientationLock } from '../../widgets/device/useOrientationLock';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { BackButton } from '../../widgets/navigation/BackButton';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import './capture.css';

/**
 * "Scan page": the back camera's scanner view with its aiming square and its own error line, and a
 * "Flash" button at the top right. The first read closes the screen with its value and format name.
 */
export function ScanScreen() {
  useOrientationLock();
  const context = useScreenContext();
  const host = useRef<HTMLDivElement>(null);
  // A ref, since only the click handler reads it; a change needs no new render.
  const session = useRef<ScannerSession | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Set by the first read as well as by the cleanup. Either way later reads are dropped, so the
    // route is popped at most once.
    let gone = false;
    let started: ScannerSession | undefined;
    const close = (result: ScanResult) => {
      if (gone || !context.mounted) return;
      gone = true;
      void context.navigator.pop(result);
    };
    locator
      .get(barcodeScannerToken)
      .start(host.current!, {
        formats: BarcodeTypeExtension.values(scanPlatform()),
        // The caller gets the format's name, not the scanner's own key: `qrCode` arrives as
        // `QR_CODE`.
        onRead: (read) =>
          close({ value: read.value, formatName: BarcodeTypeExtension.formatName(read.format) }),
        onError: (failure) => setError(failure.message),
      })
      .then(
        (running) => {
          started = running;
          session.current = running;
          // Start-up may finish after the screen has closed. The cleanup found no session then, so
          // it is stopped here.
          if (gone) void running.stop().catch(() => {});
        },
        (failure: unknown) => {
          if (!gone) setError(failure instanceof Error ? failure.message : String(failure));
        },
      );
    return () => {
      gone = true;
      // Cleared so that a late tap on "Flash" finds no session and does nothing.
      session.current = undefined;
      void started?.stop().catch(() => {});
    };
  }, [context]);

  return (
    <ScreenFrame title="Scan page" toolbarStart={<BackButton />} contentScrollY={false}>
      <div className="scanner-body">
        <div ref={host} className="scanner-host" />
        <div className="scanner-aim" aria-hidden="true" />
        {error !== undefined && (
          <div className="scanner-error" role="alert">
            {error}
          </div>
        )}
        <div className="scanner-flash">
          <IonButton
            fill="outline"
            color="light"
            onClick={() =>
              void session.current?.toggleTorch().catch((failure: Error) => setError(failure.message))
            }
          >
            Flash
          </IonButton>
        </div>
      </div>
    </ScreenFrame>
  );
}
