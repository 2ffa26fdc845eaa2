/*
 * Lets the user draw a signature for a form cell and then confirm or cancel. `SignaturePadView`
 * fills two refs: the drawing, which "Confirm" passes to `confirmSignature`, and the stroke flag,
 * which the back-button listener consults. Both buttons end by popping the route, but "Confirm"
 * first waits for the saving to finish.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { SignatureFieldProvider } from '../../providers/cells/pictureProviders';
import { TarnwickStyles } from '../../theme';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { ScreenLoaderExtension } from '../../services/LoadingUtil';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { BackButton } from '../../widgets/navigation/BackButton';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { confirmSignature, type SignatureDrawing } from './confirmSignature';
import { SignaturePadView } from './SignaturePadView';
import './signature.css';

const scheme = new TarnwickScheme().colorScheme;
/** Above the navigator's own back handling, so a back in the middle of a stroke goes nowhere. */
const STROKE_BACK_PRIORITY = 1;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/** The pad for a signature cell: "Confirm" stores the drawing as the cell's signature, "Cancel" leaves it. */
export function SignatureScreen({ provider }: { provider: SignatureFieldProvider }) {
  const context = useScreenContext();
  const { loading, loader } = useScreenLoader();
  // Undefined until the pad's effect has run, and again once the pad is gone; `confirmSignature`
  // then changes nothing.
  const drawingRef = useRef<SignatureDrawing | undefined>(undefined);
  // A ref rather than state: strokes start and end without a re-render, and the listener below,
  // added once, still reads the current value.
  const stroking = useRef(false);

  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackEvent).detail.register(STROKE_BACK_PRIORITY, (next) => {
        // Ionic runs the handler with the highest priority and goes on to the next one only
        // through `next`. Not calling it swallows the back press, so a stroke under way is not cut
        // off.
        if (!stroking.current) next();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const leave = () => void context.navigator.pop();
  const confirm = async () => {
    // The ref is read at the click, not at render, when the pad might not have been ready.
    await confirmSignature(provider, drawingRef.current, (action) =>
      ScreenLoaderExtension.performFutureSafe(loader, action),
    );
    leave();
  };

  // A cell without a caption gets the title "Signature"; one captioned "Inspector" is titled
  // "Inspector".
  const caption = provider.formElement.stringValue;
  const buttonText = TarnwickStyles.textButtonBold.toCss();
  const iconColor = { color: scheme.onPrimary.toCss() };
  return (
    <ScreenFrame
      title={caption !== '' ? caption : 'Signature'}
      toolbarStart={<BackButton />}
      contentScrollY={false}
      loading={loading}
    >
      <div className="signature-page" style={{ background: scheme.primary.toCss() }}>
        <div className="signature-pad-box" style={{ background: scheme.surface.toCss() }}>
          <SignaturePadView drawingRef={drawingRef} strokingRef={stroking} />
        </div>
        <div className="signature-buttons">
          <IonButton fill="clear" onClick={() => void confirm()}>
            <IonIcon icon={checkmark} slot="start" style={iconColor} aria-hidden="true" />
            <span style={buttonText}>Confirm</span>
          </IonButton>
          <IonButton fill="clear" onClick={leave}>
            <IonIcon icon={close} slot="start" style={iconColor} aria-hidden="true" />
            <span style={buttonText}>Cancel</span>
          </IonButton>
        </div>
      </div>
    </ScreenFrame>
  );
}
