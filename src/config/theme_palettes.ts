/*
 * Turns a theme choice into a full theme object and then into a flat map of CSS variables.
 * paletteKeyFor reduces the choice to light or dark, themes builds that theme through buildTheme,
 * and themeCssVariables flattens it, formatting colours with cssColor and lengths with cssLength.
 * The schemes and state colours are created once when the module loads and shared by every built
 * theme, so they must not be mutated. Load order matters: AppColors and SystemStateColors have to
 * be defined before the constants that use them.
 */
import { du, duRadius } from './design_frame';

// The light and dark themes. Both come from one builder, so they differ only in colours; the
// values are kept here as 32-bit ARGB numbers and reach the page as CSS variables
// (`themeCssVariables`), which the theme scope puts on the document root.

export type Argb = number;
/**
 * Also the key type of themes, so a further value here would require another palette there.
 */
export type Brightness = 'light' | 'dark';

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to 8 bits. */
export function withOpacity(color: Argb, opacity: number): Argb {
  // Opacity is clamped first, so a value outside 0 to 1 cannot spill past 8 bits. For example,
  // 0.08 * 255 = 20.4 gives 20, or 0x14.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The colour's own alpha is masked off, not multiplied in. An alpha of 128 or more sets the sign
  // bit after the shift, and the final unsigned shift turns the result back into a positive
  // number, so it compares equal to a literal such as 0xe6000000.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * Reads one byte: shift is 24 for alpha, 16 for red, 8 for green and 0 for blue. For 0xff7727f2
 * and 16 the result is 0x77.
 */
function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** The colour between `a` and `b` at `t`, each of alpha, red, green and blue linear. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  // The order is significant: each pass moves the earlier channels up one byte, so alpha has to
  // come first and blue last.
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    // Red from 0x16 (22) to 0x86 (134) at 0.5 gives 22 + 112 * 0.5 = 78, or 0x4e.
    const value = Math.round(from + (channel(b, shift) - from) * t);
    // Multiplying by 256 keeps the number positive where a left shift could turn it negative. The
    // clamp matters when t lies outside 0 to 1: a channel above 255 would otherwise carry into its
    // neighbour.
    out = (out * 256) + Math.min(255, Math.max(0, value));
  }
  return out >>> 0;
}

/** CSS form: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
export function cssColor(color: Argb): string {
  // Padding keeps leading zeros: 0x030712 prints as 30712 and needs the sixth digit to be a valid
  // colour.
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  const alpha = channel(color, 24);
  // CSS expects alpha last while Argb holds it first, so 0x14030712 becomes #03071214. The alpha
  // is padded as well, since 0x0a would otherwise give a single digit.
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** Colours named by the schemes and by pages that draw a button that cannot be pressed yet. */
export class AppColors {
  /**
   * These are translucent, so the visible shade depends on what lies beneath. They are computed
   * when the class is defined, and both colour schemes read them while the module loads.
   */
  static readonly outline: Argb = withOpacity(0xff030712, 0.08);
  static readonly outlineVariant: Argb = withOpacity(0xff030712, 0.04);
  static readonly outlineDark: Argb = withOpacity(0xfffbfdff, 0.16);
  static readonly outlineVariantDark: Argb = withOpacity(0xfffbfdff, 0.12);
  static readonly disabledContainer: Argb = withOpacity(0xff030712, 0.1);
  static readonly onDisabledContainer: Argb = withOpacity(0xff030712, 0.38);
}

/**
 * The field names are part of the output: themeCssVariables turns each numeric entry into an
 * --app- variable named after its field. Renaming onPrimary would therefore rename
 * --app-on-primary and break styles that refer to it.
 */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

/**
 * The single list behind the state colours: the types derive from it, and the constructor, lerp
 * and themeCssVariables loop over it. A name added here must also be declared in SystemStateColors
 * and given a value in both instances, or the types no longer match.
 */
const systemStateFields = [
  'successColor', 'successContainer', 'onSuccess', 'onSuccessContainer',
  'warningColor', 'warningContainer', 'onWarning', 'onWarningContainer',
  'infoColor', 'infoContainer', 'onInfo', 'onInfoContainer',
] as const;

type SystemStateField = (typeof systemStateFields)[number];
export type SystemStateValues = Readonly<Record<SystemStateField, Argb>>;

/** Theme extension: a green, an orange and a blue group, each colour, container and both "on" colours. */
export class SystemStateColors implements SystemStateValues {
  /**
   * The exclamation marks tell the compiler that these fields get their values in the
   * constructor's loop, which it cannot follow by itself.
   */
  readonly successColor!: Argb;
  readonly successContainer!: Argb;
  readonly onSuccess!: Argb;
  readonly onSuccessContainer!: Argb;
  readonly warningColor!: Argb;
  readonly warningContainer!: Argb;
  readonly onWarning!: Argb;
  readonly onWarningContainer!: Argb;
  readonly infoColor!: Argb;
  readonly infoContainer!: Argb;
  readonly onInfo!: Argb;
  readonly onInfoContainer!: Argb;

  constructor(values: SystemStateValues) {
    // The cast lifts readonly for this one assignment. Copying by field list also means that extra
    // properties on the argument are not carried over.
    for (const field of systemStateFields) (this as Record<SystemStateField, Argb>)[field] = values[field];
  }

  /** Used while one theme passes into the other; an extension of another kind is not blended. */
  lerp(other: unknown, t: number): SystemStateColors {
    // Returns this very object, not a copy, whatever t is; null and plain objects with the same
    // fields end up here too.
    if (!(other instanceof SystemStateColors)) return this;
    const values = {} as Record<SystemStateField, Argb>;
    // Each field is blended separately from the same t, and the result goes into a new instance,
    // so neither shared palette changes.
    for (const field of systemStateFields) values[field] = lerpColor(this[field], other[field], t);
    return new SystemStateColors(values);
  }
}

/** Five text colours of falling strength. */
export interface TextColors {
  readonly alpha90: Argb;
  readonly alpha80: Argb;
  readonly alpha60: Argb;
  readonly alpha40: Argb;
  readonly alpha20: Argb;
}

/**
 * The number in each name is the opacity in percent, stored as a byte: 90% of 255 is 229.5,
 * rounded to 230 or 0xe6, and 20% is 51 or 0x33. The dark set uses the same alphas over white.
 */
const lightTextColors: TextColors = {
  alpha90: 0xe6000000, alpha80: 0xcc000000, alpha60: 0x99000000, alpha40: 0x66000000, alpha20: 0x33000000,
};
const darkTextColors: TextColors = {
  alpha90: 0xe6ffffff, alpha80: 0xccffffff, alpha60: 0x99ffffff, alpha40: 0x66ffffff, alpha20: 0x33ffffff,
};

export const appFontFamily = 'PingFang SC';

/** A size in design units scaled by the font scale, by the radius scale, or not at all. */
export interface Length {
  readonly value: number;
  readonly scale: 'none' | 'font' | 'radius';
}

/**
 * These three helpers fix the scale at the point of definition, so a theme entry shows whether its
 * size follows a scale. The number is not converted until cssLength runs.
 */
const px = (value: number): Length => ({ value, scale: 'none' });
const fontScaled = (value: number): Length => ({ value, scale: 'font' });
const radiusScaled = (value: number): Length => ({ value, scale: 'radius' });

/**
 * The cases cover every scale and there is no default, so under strict type checking a new scale
 * without a case fails to compile. A radius of 16 gives 16px with scale none, but
 * calc(var(--du-radius) * 16) with scale radius.
 */
export function cssLength(length: Length): string {
  switch (length.scale) {
    case 'none': return `${length.value}px`;
    case 'font': return du(length.value);
    case 'radius': return duRadius(length.value);
  }
}

/**
 * Only the family is required. A missing field means that the style does not decide it: the
 * button's text style, for instance, has no colour because foregroundColor carries it.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly color?: Argb;
  readonly fontSize?: Length;
  readonly fontWeight?: number;
}

/**
 * Drives both the TextRole type and the loop in buildTextTheme, so a role added here also needs a
 * colour in that function's table.
 */
export const textRoles = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelMedium', 'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

/**
 * Plain pixel numbers, not Length values, so paddings do not follow the font or radius scale.
 */
export interface EdgeInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface InputBorder {
  /** 0: no line. */
  readonly width: number;
  /**
   * Left undefined when there is no line, so a reader has to know that the border has one before
   * using the colour.
   */
  readonly color?: Argb;
  readonly radius: Length;
  readonly gapPadding: number;
}

export interface AppThemeData {
  readonly useMaterial3: true;
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly scaffoldBackgroundColor: Argb;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly iconColor: Argb;
  readonly fontFamily: string;
  readonly textColors: TextColors;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
  /**
   * A tuple of exactly one element, which lets themeCssVariables take extensions[0] without a
   * check for undefined.
   */
  readonly extensions: readonly [SystemStateColors];
  readonly appBarTheme: {
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly backgroundColor: Argb;
    readonly iconColor: Argb;
    readonly titleTextStyle: TextStyle;
  };
  readonly bottomSheetTheme: { readonly backgroundColor: Argb; readonly topRadius: Length };
  readonly bottomNavigationBarTheme: {
    readonly backgroundColor: Argb;
    readonly elevation: number;
    readonly fixed: boolean;
    readonly selectedItemColor: Argb;
    readonly unselectedItemColor: Argb;
  };
  readonly chipTheme: {
    readonly backgroundColor: Argb;
    readonly disabledColor: Argb;
    readonly selectedColor: Argb;
    readonly secondarySelectedColor: Argb;
    readonly padding: EdgeInsets;
    readonly borderWidth: number;
    readonly radius: Length;
    readonly labelColor: Argb;
    readonly elevation: number;
  };
  readonly elevatedButtonTheme: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly elevation: number;
    readonly shadowColor: Argb;
    readonly radius: Length;
    readonly textStyle: TextStyle;
    readonly padding: EdgeInsets;
  };
  readonly inputDecorationTheme: {
    readonly hintColor: Argb;
    readonly filled: boolean;
    readonly fillColor: Argb;
    readonly border: InputBorder;
    readonly enabledBorder: InputBorder;
    readonly focusedBorder: InputBorder;
    readonly errorBorder: InputBorder;
    readonly focusedErrorBorder: InputBorder;
  };
}

/** Theme-dependent values of the page background and the component surfaces. */
interface SurfaceColors {
  scaffold: Argb;
  canvas: Argb;
  card: Argb;
  divider: Argb;
  dialog: Argb;
  icon: Argb;
  appBar: Argb;
  sheet: Argb;
}

const lightSurfaces: SurfaceColors = {
  scaffold: 0xffffffff, canvas: 0xfff7f8fa, card: 0xff1a1b2b, divider: 0xfff3f4f6,
  dialog: 0xffffffff, icon: 0xff000000, appBar: 0xffffffff, sheet: 0xffffffff,
};
const darkSurfaces: SurfaceColors = {
  scaffold: 0xff0a0a0a, canvas: 0xff1f2937, card: 0xff1a1b2f, divider: 0xff1f2937,
  dialog: 0xff12121e, icon: 0xffffffff, appBar: 0xff12121e, sheet: 0xff1f2937,
};

function buildTextTheme(text: TextColors): Record<TextRole, TextStyle> {
  // The record type demands a colour for every role, so a forgotten one is a compile error.
  // Strength does not simply follow size: bodySmall is at 90 while bodyMedium is at 60.
  const colourOf: Record<TextRole, Argb> = {
    displayLarge: text.alpha90, displayMedium: text.alpha90, displaySmall: text.alpha90,
    headlineLarge: text.alpha90, headlineMedium: text.alpha90, headlineSmall: text.alpha90,
    titleLarge: text.alpha90, titleMedium: text.alpha90, titleSmall: text.alpha90,
    bodyLarge: text.alpha80, bodyMedium: text.alpha60, bodySmall: text.alpha90,
    labelLarge: text.alpha40, labelMedium: text.alpha40, labelSmall: text.alpha20,
  };
  // The cast claims a complete record while the object is still empty; it becomes true once the
  // loop has passed through all of textRoles.
  const theme = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    theme[role] = role === 'displayLarge'
      ? { fontFamily: appFontFamily, color: colourOf[role], fontWeight: 600 }
      : { fontFamily: appFontFamily, color: colourOf[role] };
  }
  return theme;
}

/**
 * Without a line the width becomes 0 and the colour stays undefined, but the radius still counts,
 * because it shapes the field's corners. The radius is in fixed pixels.
 */
function inputBorder(radius: number, line?: { width: number; color: Argb }): InputBorder {
  return { width: line?.width ?? 0, color: line?.color, radius: px(radius), gapPadding: 4 };
}

/**
 * brightness selects the text and surface colours, while the scheme and states come from the
 * caller. The three arguments must belong to the same theme, since nothing here checks that they
 * match.
 */
function buildTheme(brightness: Brightness, scheme: AppColorScheme, states: SystemStateColors): AppThemeData {
  const dark = brightness === 'dark';
  const text = dark ? darkTextColors : lightTextColors;
  const surfaces = dark ? darkSurfaces : lightSurfaces;
  // Shared by the plain and the focused error border, so focusing a field in error does not change
  // its line.
  const errorLine = { width: 2, color: scheme.error };
  return {
    useMaterial3: true,
    brightness,
    colorScheme: scheme,
    scaffoldBackgroundColor: surfaces.scaffold,
    primaryColor: scheme.primary,
    canvasColor: surfaces.canvas,
    cardColor: surfaces.card,
    dividerColor: surfaces.divider,
    dialogBackgroundColor: surfaces.dialog,
    iconColor: surfaces.icon,
    fontFamily: appFontFamily,
    textColors: text,
    textTheme: buildTextTheme(text),
    extensions: [states],
    appBarTheme: {
      elevation: 0,
      centerTitle: true,
      backgroundColor: surfaces.appBar,
      iconColor: text.alpha90,
      titleTextStyle: { fontFamily: appFontFamily, color: text.alpha90, fontSize: fontScaled(16), fontWeight: 600 },
    },
    bottomSheetTheme: { backgroundColor: surfaces.sheet, topRadius: px(16) },
    bottomNavigationBarTheme: {
      backgroundColor: surfaces.sheet,
      elevation: 8,
      fixed: true,
      selectedItemColor: text.alpha90,
      unselectedItemColor: text.alpha60,
    },
    chipTheme: {
      backgroundColor: scheme.surfaceContainerHighest,
      disabledColor: withOpacity(scheme.onSurface, 0.12),
      selectedColor: scheme.primary,
      secondarySelectedColor: scheme.primary,
      padding: { horizontal: 12, vertical: 6 },
      borderWidth: 0,
      radius: radiusScaled(16),
      labelColor: scheme.onSurface,
      elevation: 0,
    },
    elevatedButtonTheme: {
      backgroundColor: scheme.primary,
      foregroundColor: scheme.onPrimary,
      elevation: 2,
      shadowColor: withOpacity(scheme.primary, 0.25),
      radius: radiusScaled(8),
      textStyle: { fontFamily: appFontFamily, fontSize: px(16), fontWeight: 700 },
      padding: { horizontal: 24, vertical: 12 },
    },
    inputDecorationTheme: {
      hintColor: withOpacity(scheme.onSurface, 0.6),
      filled: true,
      fillColor: 0x00000000,
      border: inputBorder(12),
      enabledBorder: inputBorder(12),
      focusedBorder: inputBorder(8),
      errorBorder: inputBorder(12, errorLine),
      focusedErrorBorder: inputBorder(12, errorLine),
    },
  };
}

/**
 * Outlines come from AppColors because they carry alpha; the other colours here are opaque. The
 * object is handed out by reference in each light theme.
 */
const lightColorScheme: AppColorScheme = {
  brightness: 'light',
  primary: 0xff7727f2,
  onPrimary: 0xffffffff,
  secondary: 0xff475569,
  onSecondary: 0xffffffff,
  error: 0xffdc2626,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff030712,
  primaryContainer: 0xfff5f3ff,
  onPrimaryContainer: 0xff6d28d9,
  secondaryContainer: 0xfff8fafc,
  onSecondaryContainer: 0xff020617,
  tertiary: 0xffe11d48,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xfffff1f2,
  onTertiaryContainer: 0xffe11d48,
  errorContainer: 0xfffef2f2,
  onErrorContainer: 0xff450a0a,
  surfaceContainerHighest: 0xfff3f4f6,
  outline: AppColors.outline,
  outlineVariant: AppColors.outlineVariant,
  background: 0xffffffff,
  onBackground: 0xff000000,
};

/**
 * Has the same fields as the light scheme, which keeps the set of CSS variables identical, so
 * switching themes leaves no stale variable behind. Primary is a pale tone here, hence the dark
 * onPrimary.
 */
const darkColorScheme: AppColorScheme = {
  brightness: 'dark',
  primary: 0xffc4b5fd,
  onPrimary: 0xff2e1065,
  secondary: 0xff94a3b8,
  onSecondary: 0xff020617,
  error: 0xfff87171,
  onError: 0xff450a0a,
  surface: 0xff030712,
  onSurface: 0xfff3f4f6,
  primaryContainer: 0xff4c1d95,
  onPrimaryContainer: 0xffede9fe,
  secondaryContainer: 0xff1e293b,
  onSecondaryContainer: 0xfff8fafc,
  tertiary: 0xfffb7185,
  onTertiary: 0xff4c0519,
  tertiaryContainer: 0xff9f1239,
  onTertiaryContainer: 0xffffe4e6,
  errorContainer: 0xff991b1b,
  onErrorContainer: 0xfffee2e2,
  surfaceContainerHighest: 0xff1f2937,
  outline: AppColors.outlineDark,
  outlineVariant: AppColors.outlineVariantDark,
  background: 0xff121212,
  onBackground: 0xffffffff,
};

/**
 * Built once and shared. Each group needs all four values, as the constructor copies by field list
 * and the parameter type requires every one.
 */
const lightSystemStateColors = new SystemStateColors({
  successColor: 0xff16a34a, successContainer: 0xfff0fdf4, onSuccess: 0xffffffff, onSuccessContainer: 0xff052e16,
  warningColor: 0xffea580c, warningContainer: 0xfffff7ed, onWarning: 0xffffffff, onWarningContainer: 0xff431407,
  infoColor: 0xff2563eb, infoContainer: 0xffeff6ff, onInfo: 0xffffffff, onInfoContainer: 0xff172554,
});

const darkSystemStateColors = new SystemStateColors({
  successColor: 0xff86efac, successContainer: 0xff166534, onSuccess: 0xff14532d, onSuccessContainer: 0xfff0fdf4,
  warningColor: 0xfffdba74, warningContainer: 0xff9a3412, onWarning: 0xff7c2d12, onWarningContainer: 0xffffedd5,
  infoColor: 0xff60a5fa, infoContainer: 0xff1e40af, onInfo: 0xff172554, onInfoContainer: 0xffdbeafe,
});

/** Each call builds a new theme; the schemes and state colours inside are shared. */
export class AppTheme {
  static get light(): AppThemeData {
    return buildTheme('light', lightColorScheme, lightSystemStateColors);
  }

  static get dark(): AppThemeData {
    return buildTheme('dark', darkColorScheme, darkSystemStateColors);
  }
}

/** The theme table by stored theme key. */
export const themes: Readonly<Record<Brightness, () => AppThemeData>> = {
  // Functions rather than finished themes, so a theme is built when asked for and not at load.
  // Each lookup gives a new object, so compare themes by content or key, not by identity.
  light: () => AppTheme.light,
  dark: () => AppTheme.dark,
};

/**
 * The palette in force for a stored theme choice: "auto" follows the platform's brightness; a key
 * without a palette falls back to light.
 */
export function paletteKeyFor(theme: string, platformDark: boolean): Brightness {
  // The platform's brightness counts for auto alone. With platformDark true, auto gives dark but
  // light stays light.
  if (theme === 'auto') return platformDark ? 'dark' : 'light';
  // An unknown or empty key also ends up light, so the result is a valid key of themes for any
  // string.
  return theme === 'dark' ? 'dark' : 'light';
}

/**
 * Puts a hyphen before each capital and lowers it: surfaceContainerHighest becomes
 * surface-container-highest. Names must start in lower case, or the result would begin with a
 * hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties: `--app-…` for the app's own styles and antd-mobile's
 * global `--adm-…` variables, so the library's components take the same colours.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  // Colours go through put to be formatted; lengths, weights and paddings are written to vars
  // directly because they are already CSS text.
  const put = (name: string, value: Argb) => { vars[name] = cssColor(value); };
  const scheme = theme.colorScheme;
  const states = theme.extensions[0];
  const text = theme.textColors;

  for (const [role, value] of Object.entries(scheme)) {
    // The scheme also holds brightness, a string, which this test skips. Any other numeric field
    // added to the scheme would be published here as a colour.
    if (typeof value === 'number') put(`--app-${kebab(role)}`, value);
  }
  // The Color suffix is dropped so that the group's main colour gets the short name: successColor
  // becomes --app-success, while successContainer becomes --app-success-container.
  for (const field of systemStateFields) put(`--app-${kebab(field.replace(/Color$/, ''))}`, states[field]);
  put('--app-text-90', text.alpha90);
  put('--app-text-80', text.alpha80);
  put('--app-text-60', text.alpha60);
  put('--app-text-40', text.alpha40);
  put('--app-text-20', text.alpha20);
  // Separate from --app-background, which the loop above takes from the scheme. In the dark theme
  // they differ: #0a0a0a here against #121212 there.
  put('--app-page-background', theme.scaffoldBackgroundColor);
  put('--app-canvas', theme.canvasColor);
  put('--app-card', theme.cardColor);
  put('--app-divider', theme.dividerColor);
  put('--app-dialog-background', theme.dialogBackgroundColor);
  put('--app-icon', theme.iconColor);
  // These two come straight from AppColors and not from the theme, so they have the same value in
  // light and dark.
  put('--app-disabled-container', AppColors.disabledContainer);
  put('--app-on-disabled-container', AppColors.onDisabledContainer);
  // The family name contains a space, so it is quoted. The remaining names are fallbacks for
  // systems without that font.
  vars['--app-font-family'] = `'${theme.fontFamily}', -apple-system, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif`;

  const bar = theme.appBarTheme;
  put('--app-app-bar-background', bar.backgroundColor);
  put('--app-app-bar-foreground', bar.iconColor);
  // fontSize is optional in TextStyle; the assertion holds because buildTheme gives the title
  // style a size. Removing it there would make cssLength fail on undefined.
  vars['--app-app-bar-title-size'] = cssLength(bar.titleTextStyle.fontSize!);
  vars['--app-app-bar-title-weight'] = String(bar.titleTextStyle.fontWeight);

  put('--app-bottom-sheet-background', theme.bottomSheetTheme.backgroundColor);
  vars['--app-bottom-sheet-radius'] = cssLength(theme.bottomSheetTheme.topRadius);

  const nav = theme.bottomNavigationBarTheme;
  put('--app-bottom-nav-background', nav.backgroundColor);
  put('--app-bottom-nav-selected', nav.selectedItemColor);
  put('--app-bottom-nav-unselected', nav.unselectedItemColor);

  const chip = theme.chipTheme;
  put('--app-chip-background', chip.backgroundColor);
  put('--app-chip-disabled', chip.disabledColor);
  put('--app-chip-selected', chip.selectedColor);
  put('--app-chip-label', chip.labelColor);
  vars['--app-chip-radius'] = cssLength(chip.radius);
  // CSS shorthand puts vertical before horizontal, so the chip's 12 horizontal and 6 vertical
  // become 6px 12px.
  vars['--app-chip-padding'] = `${chip.padding.vertical}px ${chip.padding.horizontal}px`;

  const button = theme.elevatedButtonTheme;
  put('--app-button-background', button.backgroundColor);
  put('--app-button-foreground', button.foregroundColor);
  // The shadow is primary at a quarter opacity: 0.25 * 255 = 63.75 rounds to 64, so the light
  // theme yields #7727f240.
  put('--app-button-shadow', button.shadowColor);
  vars['--app-button-radius'] = cssLength(button.radius);
  vars['--app-button-padding'] = `${button.padding.vertical}px ${button.padding.horizontal}px`;
  vars['--app-button-font-size'] = cssLength(button.textStyle.fontSize!);
  vars['--app-button-font-weight'] = String(button.textStyle.fontWeight);

  const input = theme.inputDecorationTheme;
  put('--app-input-hint', input.hintColor);
  // Safe to assert since errorBorder is built with errorLine. Taking the colour from a border
  // without a line would pass undefined and come out as transparent #00000000.
  put('--app-input-error', input.errorBorder.color!);
  // One radius serves the resting and error states, which buildTheme gives the same 12; focus has
  // its own variable because its corners are 8.
  vars['--app-input-radius'] = cssLength(input.border.radius);
  vars['--app-input-focused-radius'] = cssLength(input.focusedBorder.radius);

  // The library's variables reuse values already published above, so a palette change reaches both
  // sets. They have to be derived from the same theme object, or library components and app styles
  // would drift apart.
  put('--adm-color-primary', scheme.primary);
  put('--adm-color-success', states.successColor);
  put('--adm-color-warning', states.warningColor);
  put('--adm-color-danger', scheme.error);
  put('--adm-color-wathet', scheme.primaryContainer);
  put('--adm-color-text', text.alpha90);
  put('--adm-color-text-secondary', text.alpha60);
  put('--adm-color-weak', text.alpha40);
  put('--adm-color-light', text.alpha20);
  put('--adm-color-border', theme.dividerColor);
  put('--adm-color-background', theme.dialogBackgroundColor);
  put('--adm-color-box', theme.canvasColor);
  // Text on a filled primary area: white in the light theme, but #2e1065 in the dark one, where
  // primary is pale.
  put('--adm-color-text-light-solid', scheme.onPrimary);
  // Refers to the app's variable instead of copying its value, so it depends on --app-font-family
  // being set where this one is resolved.
  vars['--adm-font-family'] = 'var(--app-font-family)';
  return vars;
}
