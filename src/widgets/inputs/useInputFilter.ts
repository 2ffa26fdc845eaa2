import { useEffect, useRef } from 'react';
import type { TextEditingValue, TextInputFormatter } from './inputFormatters';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

function isTextControl(target: EventTarget | null): target is TextControl {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

function editingValue(control: TextControl): TextEditingValue {
  const end = control.value.length;
  return {
    text: control.value,
    selectionStart: control.selectionStart ?? end,
    selectionEnd: control.selectionEnd ?? end,
  };
}

/**
 * Puts every edit of the text control inside the returned element through `formatter` before the Ionic
 * field sees it: the events are caught on the way down (capture), so a refused edit, typed or pasted,
 * is undone with its selection and never reaches the field, and a cut one reaches it already cut.
 * `shown` is the text the field shows, the "before" of an edit that announced none.
 */
export function useInputFilter<E extends HTMLElement>(
  formatter: TextInputFormatter | undefined,
  shown: string,
) {
  const host = useRef<E>(null);
  const latest = useRef({ formatter, shown });
  useEffect(() => {
    latest.current = { formatter, shown };
  });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let before: TextEditingValue | undefined;
    const remember = (event: Event) => {
      if (isTextControl(event.target)) before = editingValue(event.target);
    };
    const filter = (event: Event) => {
      const control = event.target;
      const { formatter: current, shown: text } = latest.current;
      if (!isTextControl(control) || current === undefined || (event as InputEvent).isComposing) return;
      const old = before ?? { text, selectionStart: text.length, selectionEnd: text.length };
      before = undefined;
      const edited = editingValue(control);
      const kept = current.formatEditUpdate(old, edited);
      if (kept === edited) return;
      control.value = kept.text;
      control.setSelectionRange(kept.selectionStart, kept.selectionEnd);
      if (kept.text === old.text) event.stopPropagation();
    };
    element.addEventListener('beforeinput', remember, true);
    element.addEventListener('input', filter, true);
    return () => {
      element.removeEventListener('beforeinput', remember, true);
      element.removeEventListener('input', filter, true);
    };
  }, []);

  return host;
}
