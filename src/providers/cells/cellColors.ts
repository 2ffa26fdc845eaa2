import { Color } from '../../foundation/color';

/** The colours the cells give their choices (the scheme's secondary and error colours, a mid grey). */
export const CellColors = {
  green: new Color(0xff78be50),
  red: new Color(0xfff0644b),
  grey: new Color(0xff9e9e9e),
} as const;
