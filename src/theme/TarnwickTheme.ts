import { Color } from '../foundation/color';
import { TarnwickScheme, type TarnwickColors } from './TarnwickScheme';

/** One button kind of the theme: colours, the smallest size and the label. */
export interface ButtonTheme {
  readonly background?: Color;
  readonly foreground: Color;
  readonly borderWidth?: number;
  /** Stretches to the full width available. */
  readonly fullWidth: boolean;
  readonly minHeight?: number;
  readonly labelSize: number;
  readonly labelWeight: number;
  /** The tap target is the button itself, not a larger padded area. */
  readonly shrinkTapTarget: true;
}

export interface InputTheme {
  readonly dense: true;
  readonly fill: Color;
  readonly padding: number;
  readonly borderRadius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly focusedBorderWidth: number;
}

export interface ThemeData {
  readonly primaryColor: Color;
  readonly colorScheme: TarnwickColors;
  readonly disabledColor: Color;
  readonly filledButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly input: InputTheme;
}

function themeData(scheme: TarnwickColors): ThemeData {
  return Object.freeze({
    primaryColor: scheme.primary,
    colorScheme: scheme,
    disabledColor: new Color(0xff000000),
    filledButton: Object.freeze({
      background: scheme.primary,
      foreground: scheme.onPrimary,
      fullWidth: true,
      minHeight: 42,
      labelSize: 20,
      labelWeight: 400,
      shrinkTapTarget: true,
    }),
    outlinedButton: Object.freeze({
      foreground: scheme.primary,
      borderWidth: 1,
      fullWidth: true,
      minHeight: 42,
      labelSize: 20,
      labelWeight: 400,
      shrinkTapTarget: true,
    }),
    textButton: Object.freeze({
      foreground: scheme.primary,
      fullWidth: false,
      labelSize: 12,
      labelWeight: 400,
      shrinkTapTarget: true,
    }),
    input: Object.freeze({
      dense: true,
      fill: scheme.surfaceVariant,
      padding: 8,
      borderRadius: 4,
      borderColor: scheme.outline,
      borderWidth: 1,
      focusedBorderWidth: 2,
    }),
  });
}

/**
 * The theme the root view applies to the whole app. The values are what theme.css carries as Ionic
 * variables and rules; a test keeps the two equal.
 */
export class TarnwickTheme {
  readonly themeData: ThemeData = themeData(new TarnwickScheme().colorScheme);
}
