import type { Color } from '../foundation/color';
import { STANDARD_GREY, TarnwickScheme } from './TarnwickScheme';

/** The CSS a text style sets; everything else comes from the text around it. */
export interface TextStyleCss {
  fontSize: string;
  fontWeight?: number;
  fontStyle?: 'italic';
  color?: string;
}

/**
 * A text style that merges with the ambient one: it sets only size, weight, slant and, where given,
 * colour. Regular leaves the weight to the ambient style.
 */
export class TarnwickTextStyle {
  constructor(
    readonly fontSize: number,
    readonly bold: boolean = false,
    readonly italic: boolean = false,
    readonly color?: Color,
    /** For text buttons: the tap target is the text itself. */
    readonly shrinkTapTarget: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** The same style in another colour (page rows and the drawer header recolour theirs). */
  copyWithColor(color: Color | undefined): TarnwickTextStyle {
    return new TarnwickTextStyle(this.fontSize, this.bold, this.italic, color, this.shrinkTapTarget);
  }

  toCss(): TextStyleCss {
    const css: TextStyleCss = { fontSize: `${this.fontSize}px` };
    if (this.bold) css.fontWeight = 700;
    if (this.italic) css.fontStyle = 'italic';
    if (this.color) css.color = this.color.toCss();
    return css;
  }
}

const scheme = new TarnwickScheme().colorScheme;
const regular = (size: number, color?: Color) => new TarnwickTextStyle(size, false, false, color);
const bold = (size: number, color?: Color) => new TarnwickTextStyle(size, true, false, color);
const italic = (size: number, color?: Color) => new TarnwickTextStyle(size, false, true, color);

const styles = {
  drawerName: regular(18),
  drawerUsername: regular(14),
  drawerEntry: regular(16),
  editorBody: regular(18),
  editorHeading: bold(16),
  editorCaption: italic(14, STANDARD_GREY),
  editorValue: regular(16),
  inputHeading: regular(16),
  inputHint: italic(14, STANDARD_GREY),
  pageText: regular(18),
  rowMajor: bold(17),
  rowMinor: regular(14),
  headerMinor: regular(12, scheme.onInverseSurface),
  headerMajor: regular(15, scheme.onInverseSurface),
  rowSide: regular(17, STANDARD_GREY),
  rowDetail: regular(13, STANDARD_GREY),
  sectionAction: regular(18),
  sectionTitle: regular(20),
  cellLabel: regular(15),
  cellPrompt: bold(18),
  cellText: regular(18),
  cellOption: regular(18),
  cellComment: italic(18),
  cellDisclaimer: regular(14),
  cellLink: bold(18),
  cellError: bold(16, scheme.error),
  cellHeading1: bold(22),
  cellHeading2: bold(18),
  cellHeading3: bold(18),
  cellSignature: regular(18, scheme.inverseSurface),
  cellSignatureHint: regular(12),
  cellSubtitle: regular(18, scheme.inverseSurface),
  cellTerms: regular(14),
  cellTitle: regular(32),
  small14: regular(14),
  small12: regular(12),
  small12b: regular(12),
  textButton: new TarnwickTextStyle(16, false, false, scheme.onPrimary, true),
  textButtonBold: new TarnwickTextStyle(16, true, false, scheme.onPrimary, true),
} as const;

export type TarnwickStyleName = keyof typeof styles;

/** The named text styles (37) and text-button styles (2) that screens pick by member name. */
export const TarnwickStyles: Readonly<Record<TarnwickStyleName, TarnwickTextStyle>> = Object.freeze(styles);
