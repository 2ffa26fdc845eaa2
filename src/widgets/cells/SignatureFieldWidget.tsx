/*
 * Shows a signature cell in the row frame and opens the signature pad from it. The picture comes
 * from the cell's value, whose address is loaded asynchronously by a small inner component. A tap
 * or key press loads the pad's screen with the cell and pushes it on the navigator.
 */
import { useEffect, useState } from 'react';
import type { SignatureFieldProvider } from '../../providers/cells/pictureProviders';
import type { PhotoRecordProvider } from '../../providers/records/PhotoRecordProvider';
import { TarnwickStyles } from '../../theme';
import { routeScreen } from '../../utilities/navigation/screenRoutes';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { ImageLoading } from '../displays/ImageLoading';
import { useScreenContext } from '../navigation/screenContext';
import { BaseWidget } from './BaseWidget';
import { cellEditable, useCellProvider, useFormProvider } from './cellScopes';

const scheme = new TarnwickScheme().colorScheme;

/** The signature's picture, the caption over a line, and the hint; a tap opens the pad while editable. */
export function SignatureFieldWidget() {
  const cell = useCellProvider<SignatureFieldProvider>();
  const form = useFormProvider();
  const context = useScreenContext();
  const editable = cellEditable(form, cell);
  const signature = cell.value;
  const open = () => {
    // A div with aria-disabled still receives clicks, so the refusal has to be made here.
    if (!editable) return;
    void routeScreen('signature', cell).then((screen) => {
      // The screen arrives later; by then this one may have been closed, and nothing is pushed.
      if (context.mounted) context.navigator.push(screen);
    });
  };
  return (
    <BaseWidget
      child={
        <div
          className="cell-signature"
          role="button"
          tabIndex={editable ? 0 : -1}
          aria-disabled={!editable}
          aria-label={`Signature ${cell.formElement.stringValue}`}
          onClick={open}
          onKeyDown={(event) => {
            // Browsers turn Enter and Space into clicks for real buttons, not for a div with that
            // role.
            if (event.key === 'Enter' || event.key === ' ') open();
          }}
        >
          {signature ? <SignatureImage photo={signature} /> : <div className="cell-signature-empty" />}
          <div style={TarnwickStyles.cellSignature.toCss()}>{cell.formElement.stringValue}</div>
          <div className="cell-signature-line" style={{ background: scheme.onSurface.toCss() }} />
          <div style={TarnwickStyles.cellSignatureHint.toCss()}>Tap to edit signature</div>
        </div>
      }
    />
  );
}

function SignatureImage({ photo }: { photo: PhotoRecordProvider }) {
  const source = photo.imageProvider;
  const [address, setAddress] = useState<string>();
  // Runs again when the photo gets another image provider; the former picture stays until the new
  // address arrives.
  useEffect(() => {
    let live = true;
    // A failed load gives the same empty address as one still pending, so no error is shown.
    source.url().then(
      (url) => live && setAddress(url),
      () => live && setAddress(''),
    );
    // Keeps a late answer from an earlier source from replacing the current picture.
    return () => {
      live = false;
    };
  }, [source]);
  return (
    <div className="cell-signature-image">
      <ImageLoading
        image={address ?? ''}
        alignment="centerLeft"
        showProgress={false}
        lighten={false}
        alt={photo.filename}
      />
    </div>
  );
}
