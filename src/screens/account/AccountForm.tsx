import { IonContent, IonImg, IonInput, IonPage } from '@ionic/react';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { GlobalLoader } from '../../widgets/frame/GlobalLoader';
import { inputAutofill, type AutofillHint } from './autofill';
import { CENTRED_COLUMN } from '../../theme/centredColumn';

export interface AccountField {
  /** The field's hint, also its accessible name. */
  hint: string;
  autofill: readonly AutofillHint[];
}

export interface AccountFormProps {
  fields: readonly AccountField[];
  values: readonly string[];
  onChange(index: number, value: string): void;
  /** The screen's action: the button's and the last field's Done. */
  onSubmit(): void;
  children: ReactNode;
}

/**
 * The fields of an account screen as one form: each field's Next moves to the following one, the last
 * one's Done runs the action as the button does. Texts are kept exactly as typed.
 */
export function AccountFields({ fields, values, onChange, onSubmit, children }: AccountFormProps) {
  const inputs = useRef<(HTMLIonInputElement | null)[]>([]);
  const onKeyDown = (index: number) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const next = inputs.current[index + 1];
    if (next) void next.setFocus();
    else onSubmit();
  };
  return (
    <form
      className="account-form"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {fields.map((field, index) => {
        const autofill = inputAutofill(field.autofill);
        return (
          <IonInput
            key={field.hint}
            ref={(element) => {
              inputs.current[index] = element;
            }}
            fill="outline"
            type={autofill.type}
            inputmode={autofill.inputmode}
            autocomplete={autofill.autocomplete}
            autocapitalize={autofill.autocapitalize}
            autocorrect="off"
            spellcheck={false}
            enterkeyhint={index === fields.length - 1 ? 'done' : 'next'}
            placeholder={field.hint}
            aria-label={field.hint}
            value={values[index] ?? ''}
            onIonInput={(event) => onChange(index, String(event.detail.value ?? ''))}
            onKeyDown={onKeyDown(index)}
          />
        );
      })}
      {children}
    </form>
  );
}

/** The page of the account screens without an app bar: the title logo over the form, centred. */
export function AccountPage({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        <div style={CENTRED_COLUMN}>
          <IonImg src="assets/app_title_logo.png" alt="Tarnwick" style={{ marginBottom: 32 }} />
          {children}
        </div>
      </IonContent>
      {loading && <GlobalLoader />}
    </IonPage>
  );
}
