import type { Color } from '../foundation/color';

const hex = (channels: number[]) => `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * Ionic's six variables of one named colour, computed as Ionic's colour generator does: the shade is
 * the colour mixed with 12 % black, the tint with 10 % white.
 */
export function ionicColorVariables(name: string, color: Color, contrast: Color): Record<string, string> {
  const rgb = [color.red, color.green, color.blue];
  const contrastRgb = [contrast.red, contrast.green, contrast.blue];
  return {
    [`--ion-color-${name}`]: hex(rgb),
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: hex(contrastRgb),
    [`--ion-color-${name}-contrast-rgb`]: contrastRgb.join(', '),
    [`--ion-color-${name}-shade`]: hex(rgb.map((c) => Math.round(c * 0.88))),
    [`--ion-color-${name}-tint`]: hex(rgb.map((c) => Math.round(c + (255 - c) * 0.1))),
  };
}
