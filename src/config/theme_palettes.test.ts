/*
 * Checks the colour arithmetic, the two built themes, their CSS variables and the choice of
 * palette. Expected colours are ARGB literals, while CSS strings carry alpha last, so the same
 * colour looks different in the two kinds of assertion. Identity checks (toBe) mark what is shared
 * or returned unchanged, and equality checks mark what is rebuilt.
 */
import {
  AppColors, AppTheme, cssColor, lerpColor, paletteKeyFor, SystemStateColors, themeCssVariables, withOpacity,
} from './theme_palettes';

describe('AppColors', () => {
  // Each last column is the opacity times 255, rounded, placed before the RGB digits. For
  // outlineDark, 0.16 * 255 = 40.8 gives 41, which is 0x29.
  it.each([
    ['outline', AppColors.outline, 0x14030712],
    ['outlineVariant', AppColors.outlineVariant, 0x0a030712],
    ['outlineDark', AppColors.outlineDark, 0x29fbfdff],
    ['outlineVariantDark', AppColors.outlineVariantDark, 0x1ffbfdff],
    ['disabledContainer', AppColors.disabledContainer, 0x1a030712],
    ['onDisabledContainer', AppColors.onDisabledContainer, 0x61030712],
  ])('%s rounds its opacity to the 8-bit value', (_name, value, argb) => {
    expect(value).toBe(argb);
  });

  it('CSS form keeps the alpha only where it is not opaque', () => {
    expect(cssColor(0xff7727f2)).toBe('#7727f2');
    expect(cssColor(AppColors.outline)).toBe('#03071214');
    expect(cssColor(0x00000000)).toBe('#00000000');
  });
});

describe('SystemStateColors.lerp', () => {
  const light = AppTheme.light.extensions[0];
  const dark = AppTheme.dark.extensions[0];

  it('gives this object at 0, the other at 1, and halfway channels at 0.5', () => {
    // Spreading compares the field values alone; lerp builds a new object even at 0 and 1.
    expect({ ...light.lerp(dark, 0) }).toEqual({ ...light });
    expect({ ...light.lerp(dark, 1) }).toEqual({ ...dark });
    // 0xFF16A34A → 0xFF86EFAC: red 0x16→0x86, green 0xA3→0xEF, blue 0x4A→0xAC.
    expect(light.lerp(dark, 0.5).successColor).toBe(0xff4ec97b);
  });

  it('interpolates the alpha channel too', () => {
    // Alpha goes halfway from 0 to 255, and 127.5 rounds up to 128, which is 0x80.
    expect(lerpColor(0x00ffffff, 0xffffffff, 0.5)).toBe(0x80ffffff);
    expect(lerpColor(withOpacity(0xff000000, 0.2), 0xff000000, 1)).toBe(0xff000000);
  });

  it('returns the very object for an extension of another kind', () => {
    // A matching field name is not enough: lerp tests the class, so this plain object is not
    // blended.
    expect(light.lerp({ successColor: 0 }, 0.5)).toBe(light);
    expect(light.lerp(null, 0.5)).toBe(light);
  });

  it('yields a new SystemStateColors', () => {
    const mid = light.lerp(dark, 0.3);
    expect(mid).toBeInstanceOf(SystemStateColors);
    expect(mid).not.toBe(light);
  });
});

describe('AppTheme', () => {
  it('builds a new theme at each call over one shared scheme and one set of state colours', () => {
    const a = AppTheme.light;
    const b = AppTheme.light;
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Sharing is checked by identity because toEqual above would also pass for copies.
    expect(a.colorScheme).toBe(b.colorScheme);
    expect(a.extensions[0]).toBe(b.extensions[0]);
  });

  it('light and dark differ only in colours', () => {
    // Colours are the values starting with #, so what remains is radii, paddings, font sizes,
    // weights and families.
    const sizes = (vars: Record<string, string>) => Object.entries(vars).filter(([, v]) => !v.startsWith('#'));
    const light = themeCssVariables(AppTheme.light);
    const dark = themeCssVariables(AppTheme.dark);
    expect(sizes(dark)).toEqual(sizes(light));
    // Comparing key arrays also fixes the order of the variables, not just their names.
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    expect(light['--app-primary']).toBe('#7727f2');
    expect(dark['--app-primary']).toBe('#c4b5fd');
    expect(dark['--adm-color-primary']).toBe('#c4b5fd');
  });

  it('scales the chip and button radii, not the bottom sheet or the input corners; the focused input is 8', () => {
    const vars = themeCssVariables(AppTheme.light);
    expect(vars['--app-chip-radius']).toBe('calc(var(--du-radius) * 16)');
    expect(vars['--app-button-radius']).toBe('calc(var(--du-radius) * 8)');
    expect(vars['--app-bottom-sheet-radius']).toBe('16px');
    expect(vars['--app-input-radius']).toBe('12px');
    expect(vars['--app-input-focused-radius']).toBe('8px');
    expect(vars['--app-app-bar-title-size']).toBe('calc(var(--du) * 16)');
    // toMatchObject leaves the radius and gap unchecked here.
    expect(AppTheme.dark.inputDecorationTheme.errorBorder).toMatchObject({ width: 2, color: 0xfff87171 });
  });

  it('text colours fall in strength by role; only display large sets a weight', () => {
    const text = AppTheme.dark.textTheme;
    expect([text.titleLarge.color, text.bodyLarge.color, text.bodyMedium.color, text.bodySmall.color, text.labelMedium.color, text.labelSmall.color])
      .toEqual([0xe6ffffff, 0xccffffff, 0x99ffffff, 0xe6ffffff, 0x66ffffff, 0x33ffffff]);
    // Roles without a weight leave fontWeight undefined, so the filter finds those that set one.
    expect(Object.entries(text).filter(([, style]) => style.fontWeight !== undefined).map(([role]) => role)).toEqual(['displayLarge']);
  });
});

describe('paletteKeyFor', () => {
  it.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['auto', false, 'light'],
    ['auto', true, 'dark'],
    ['light', true, 'light'],
  ] as const)('%s with a dark platform %s → %s', (theme, platformDark, key) => {
    expect(paletteKeyFor(theme, platformDark)).toBe(key);
  });
});
