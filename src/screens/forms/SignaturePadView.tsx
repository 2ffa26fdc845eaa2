import { useEffect, useRef, type Ref } from 'react';
import SignaturePad from 'signature_pad';
import type { SignatureDrawing } from './confirmSignature';

export interface SignaturePadViewProps {
  /** Set to the pad's drawing once the canvas is there; unset when it goes. */
  drawingRef: Ref<SignatureDrawing | undefined>;
  /** True from a stroke's start to its end, so the page can refuse to close in the middle of one. */
  strokingRef?: { current: boolean };
}

function assign<T>(ref: Ref<T | undefined>, value: T | undefined): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A canvas filling its box at the device's pixel ratio, drawing black strokes 2 wide on a transparent
 * background (the trim finds the strokes by their alpha). A resize keeps what was drawn.
 */
export function SignaturePadView({ drawingRef, strokingRef }: SignaturePadViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const pad = new SignaturePad(canvas, {
      minWidth: 2,
      maxWidth: 2,
      penColor: 'rgb(0, 0, 0)',
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.offsetWidth * ratio);
      const height = Math.round(canvas.offsetHeight * ratio);
      if (canvas.width === width && canvas.height === height) return;
      const strokes = pad.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    const began = () => strokingRef && (strokingRef.current = true);
    const ended = () => strokingRef && (strokingRef.current = false);
    pad.addEventListener('beginStroke', began);
    pad.addEventListener('endStroke', ended);
    const drawing: SignatureDrawing = {
      isEmpty: () => pad.isEmpty(),
      clear: () => pad.clear(),
      toPng: () =>
        new Promise((resolve, reject) =>
          canvas.toBlob((blob) => {
            if (!blob) return resolve(undefined);
            blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
          }, 'image/png'),
        ),
    };
    assign(drawingRef, drawing);
    return () => {
      assign(drawingRef, undefined);
      observer.disconnect();
      pad.off();
    };
  }, [drawingRef, strokingRef]);

  return <canvas ref={canvasRef} className="signature-pad" aria-label="Signature pad" />;
}
