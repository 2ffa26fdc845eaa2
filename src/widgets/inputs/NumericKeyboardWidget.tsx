import { useEffect, useState, type FocusEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { locator } from '../../foundation/locator';
import { keyboardToken } from '../../platform/keyboard/Keyboard';
import './NumericKeyboardWidget.css';

export interface NumberPadBarProps {
  children: ReactNode;
}

/** A full-width bar in the iOS light secondary background, its keys in one row. */
export function NumberPadBar({ children }: NumberPadBarProps) {
  return (
    <div className="number-pad-bar" role="toolbar">
      {children}
    </div>
  );
}

export interface NumberPadBarButtonProps {
  onPressed?: () => void;
  label: string;
  fontSize?: number;
}

/** An iOS-style plain key in bold system blue; disabled without an action. */
export function NumberPadBarButton({ onPressed, label, fontSize }: NumberPadBarButtonProps) {
  return (
    <button
      type="button"
      className="number-pad-bar-button"
      disabled={onPressed === undefined}
      style={fontSize === undefined ? undefined : { fontSize }}
      // The key must not take the focus from the field it serves, or the bar would leave at once.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

export interface NumericKeyboardWidgetProps {
  child: ReactNode;
  onDone?: () => void;
  onMinus?: () => void;
}

/**
 * The field `child` with a bar on the top edge of the on-screen keyboard while it has focus: a minus
 * key and a Done key. Without either action it is the child alone.
 */
export function NumericKeyboardWidget({ child, onDone, onMinus }: NumericKeyboardWidgetProps) {
  const [shown, setShown] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const served = onDone !== undefined || onMinus !== undefined;

  useEffect(() => {
    if (!served) return;
    const keyboard = locator.get(keyboardToken);
    const stopShow = keyboard.onWillShow(setKeyboardHeight);
    const stopHide = keyboard.onWillHide(() => setKeyboardHeight(0));
    return () => {
      stopShow();
      stopHide();
    };
  }, [served]);

  if (!served) return <>{child}</>;

  const leaves = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setShown(false);
  };
  return (
    <div className="numeric-keyboard-widget" onFocus={() => setShown(true)} onBlur={leaves}>
      {child}
      {shown &&
        createPortal(
          <div className="number-pad-overlay" style={{ bottom: keyboardHeight }}>
            <NumberPadBar>
              {onMinus !== undefined && <NumberPadBarButton label="–" fontSize={24} onPressed={onMinus} />}
              <span className="number-pad-gap" />
              {onDone !== undefined && <NumberPadBarButton label="Done" onPressed={onDone} />}
            </NumberPadBar>
          </div>,
          document.body,
        )}
    </div>
  );
}
