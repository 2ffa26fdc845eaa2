import { Color } from '../foundation/color';

/** The colour roles of the app's light scheme; every screen and control takes its colours from here. */
export interface TarnwickColors {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
}

const WHITE = new Color(0xffffffff);
const BLACK = new Color(0xff000000);
const LIGHT_GREY = new Color(0xffd0d0d0);

const colors: TarnwickColors = Object.freeze({
  primary: new Color(0xff3c5267),
  onPrimary: WHITE,
  secondary: new Color(0xff78be50),
  onSecondary: WHITE,
  error: new Color(0xfff0644b),
  onError: BLACK,
  background: LIGHT_GREY,
  onBackground: BLACK,
  surface: WHITE,
  onSurface: BLACK,
  surfaceVariant: new Color(0xffd6e2ee),
  onSurfaceVariant: BLACK,
  outline: LIGHT_GREY,
  inverseSurface: new Color(0xff505050),
  onInverseSurface: LIGHT_GREY,
});

/** The app's colour scheme. Holds constants only: every instance equals every other. */
export class TarnwickScheme {
  readonly colorScheme: TarnwickColors = colors;
}

/** Two colours that do not depend on the scheme's values. */
export const TarnwickColorScheme = Object.freeze({
  /** The backdrop of the global loading overlay. */
  loadingBackground: new Color(0x80000000),
  /** The hint colour inside the record editing frame. */
  editableHintText: new Color(0xc09e9e9e),
});

/** The toolkit's standard mid grey, used by the grey text styles. */
export const STANDARD_GREY = new Color(0xff9e9e9e);
