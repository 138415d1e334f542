import type { Argb } from '../config/theme_palettes';

const HEX = /^[0-9a-fA-F]{1,8}$/;

export class ColorHelper {
  /** What a colour text from the server that is not a colour becomes: no colour, so the page's own shows. */
  static readonly defaultColor: Argb = 0x00000000;

  /**
   * "#RRGGBB" (opaque) or "#AARRGGBB" as a 32-bit ARGB colour. The server's texts are not
   * checked before they get here, so a text that is not hexadecimal gives `fallback` instead of
   * breaking the page.
   */
  static hexToColor(text: string | null | undefined, fallback: Argb = ColorHelper.defaultColor): Argb {
    if (typeof text !== 'string') return fallback;
    let digits = text.replace('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX.test(digits)) return fallback;
    return Number.parseInt(digits, 16) >>> 0;
  }
}
