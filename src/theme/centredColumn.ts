import type { CSSProperties } from 'react';

/** A full-height column with its content centred: the sign-in and account screens' form. */
export const CENTRED_COLUMN: Readonly<CSSProperties> = Object.freeze({
  minHeight: '100%',
  boxSizing: 'border-box',
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
});
