/*
 * Opens a camera view inside a host element and drives it through the `CameraView` it gets back.
 * The opened view is kept in state, and its arrival enables the shutter and, where supported,
 * camera switching and zoom. A photo goes to `onCaptured`; failures to open, capture, switch or
 * set the flash go to `onFailed`. The view is closed when the screen unmounts.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cameraReverseOutline, flash, flashOff, flashOutline, flashlightOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { FLASH_MODES, type CameraView, type FlashMode } from '../../platform/camera/Camera';
import { cameraToken } from '../../platform/camera/Camera';
import { type InAppCameraProps } from '../../utilities/capturePorts';
import { locator } from '../../foundation/locator';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { BackButton } from '../../widgets/navigation/BackButton';
import './capture.css';

const FLASH_ICONS: Record<FlashMode, string> = {
  off: flashOff,
  auto: flashOutline,
  always: flash,
  torch: flashlightOutline,
};
/**
 * Names the mode now set, not the one a tap would select.
 */
const FLASH_LABELS: Record<FlashMode, string> = {
  off: 'Flash off',
  auto: 'Flash auto',
  always: 'Flash always',
  torch: 'Torch',
};

/**
 * The in-app camera: the preview with capture, switching cameras when there are several, the flash
 * modes in turn and zoom. The page that pushed it closes it; its orientation is held by that page's
 * owner, which also frees it on back.
 */
export function InAppCameraScreen({ onCaptured, onFailed }: InAppCameraProps) {
  const host = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<CameraView | undefined>(undefined);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  // Stays undefined until an opened view reports a zoom range, and the slider is hidden for as
  // long.
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Depends on `onFailed`, so a caller passing a new function on each render would close and
  // reopen the camera each time. The callback needs a stable identity.
  useEffect(() => {
    let gone = false;
    let opened: CameraView | undefined;
    locator
      .get(cameraToken)
      .openView(host.current!)
      .then(
        (ready) => {
          opened = ready;
          // Opening can finish after the cleanup, which then had no view to close. This branch
          // closes the late one, so the camera isn't left running.
          if (gone) return void ready.close().catch(() => {});
          setView(ready);
          if (ready.zoom) setZoom(ready.zoom.min);
        },
        (failure: unknown) => {
          if (!gone) onFailed(failure);
        },
      );
    return () => {
      gone = true;
      void opened?.close().catch(() => {});
    };
  }, [onFailed]);

  const nextFlash = () => {
    // Steps to the next mode and wraps at the end: in a list of four, index 3 gives (3 + 1) % 4 =
    // 0.
    const next = FLASH_MODES[(FLASH_MODES.indexOf(flashMode) + 1) % FLASH_MODES.length]!;
    setFlashMode(next);
    view?.setFlash(next).catch(onFailed);
  };

  const capture = async () => {
    // `busy` is not set back after a capture, whether it succeeds or fails: each mounted screen
    // takes one photo, and the page that pushed it does the closing.
    if (!view || busy) return;
    setBusy(true);
    try {
      await onCaptured(await view.capture());
    } catch (failure) {
      onFailed(failure);
    }
  };

  return (
    <ScreenFrame title="Take photo" toolbarStart={<BackButton />} contentScrollY={false}>
      <div className="camera-body">
        <div ref={host} className="camera-host" />
        <div className="camera-controls">
          <IonButton fill="clear" color="light" aria-label={FLASH_LABELS[flashMode]} onClick={nextFlash}>
            <IonIcon slot="icon-only" icon={FLASH_ICONS[flashMode]} aria-hidden="true" />
          </IonButton>
          <button
            type="button"
            className="camera-shutter"
            aria-label="Capture"
            disabled={!view || busy}
            onClick={() => void capture()}
          />
          <IonButton
            fill="clear"
            color="light"
            aria-label="Switch camera"
            disabled={!view || view.cameras.length < 2}
            onClick={() => view?.switchCamera().catch(onFailed)}
          >
            <IonIcon slot="icon-only" icon={cameraReverseOutline} aria-hidden="true" />
          </IonButton>
        </div>
        {view?.zoom && zoom !== undefined && (
          <input
            className="camera-zoom"
            type="range"
            aria-label="Zoom"
            min={view.zoom.min}
            max={view.zoom.max}
            step={0.1}
            value={zoom}
            onChange={(event) => {
              // A range input reports its value as a string. The slider moves at once, and a zoom
              // step the camera refuses is ignored rather than ending the capture through
              // `onFailed`.
              const level = Number(event.target.value);
              setZoom(level);
              view.setZoom(level).catch(() => {});
            }}
          />
        )}
      </div>
    </ScreenFrame>
  );
}
