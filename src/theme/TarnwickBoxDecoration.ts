import { Color } from '../foundation/color';
import { TarnwickScheme } from './TarnwickScheme';

/** The outline colour at alpha 50: the border of a disabled drop-down select. */
const DISABLED_OUTLINE = new Color(
  (0x32 << 24) | (new TarnwickScheme().colorScheme.outline.value & 0xffffff),
);

/** The bordered box around drop-down selects: a 1-wide outline, faint while disabled, no fill. */
export class TarnwickBoxDecoration {
  readonly borderWidth = 1;
  readonly borderColor: Color;

  constructor(readonly enabled: boolean) {
    this.borderColor = enabled ? new TarnwickScheme().colorScheme.outline : DISABLED_OUTLINE;
    Object.freeze(this);
  }

  toCss(): { border: string; background: string } {
    return { border: `${this.borderWidth}px solid ${this.borderColor.toCss()}`, background: 'none' };
  }
}
