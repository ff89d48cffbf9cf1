/*
 * Builds the light and dark themes by laying the app's fonts and colours over React Native Paper's
 * MD3 themes and adding an "app" block of component styles. _build joins the parts: _textTheme
 * picks the font faces, _colors derives the scheme, and PALETTE supplies the values that differ by
 * brightness. Text colours are computed against the backgrounds they sit on, so changing a base
 * colour also shifts the colours derived from it.
 */
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';
import { mix, onColor, readableOn } from './colors';
import { FONT_FAMILIES } from './font_faces';

/**
 * Also the key into PALETTE, so a further value here needs a palette of its own.
 */
export type Brightness = 'light' | 'dark';

export { FONT_FAMILIES };

/** Component styles the toolkit's theme has no slot for. */
export interface AppThemeExtras {
  brightness: Brightness;
  pageBackground: string;
  elevatedButton: { background: string; foreground: string; minHeight: number; radius: number };
  textButtonForeground: string;
  textField: {
    fill: string;
    outline: string;
    focusedOutline: string;
    focusedWidth: number;
    radius: number;
  };
  card: { color: string; elevation: number; radius: number; border: string };
  appBar: { background: string; foreground: string; elevation: number };
}

/**
 * Still a complete MD3Theme, so it can be passed wherever the toolkit expects one.
 */
export type AppThemeData = MD3Theme & { app: AppThemeExtras };

/**
 * The light theme's primary, the dark theme's inversePrimary and the focused field outline in
 * both.
 */
const SEED = '#235BA8';

/** ARGB 0xAARRGGBB as a CSS colour. */
export function argb(value: number): string {
  // Alpha is the top byte: 0xff1b4d89 gives 1 and comes out as "#1B4D89", while 0x14ffffff gives
  // 20 / 255 and comes out as "rgba(255, 255, 255, 0.078)".
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = value & 0xffffff;
  // The padding keeps leading zeros: 0xff0a0d12 would otherwise yield five digits, which is not a
  // valid colour.
  if (a === 1) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * Both halves need the same keys, because _colors and _build read whichever half they get through
 * the same expressions.
 */
const PALETTE = {
  light: {
    surface: '#FFFFFF',
    page: argb(0xfff8fafc),
    textButton: argb(0xff1b4d89),
    fieldFill: '#FFFFFF',
    fieldOutline: argb(0xffcbd5e1),
    cardColor: '#FFFFFF',
    cardBorder: argb(0xffe2e8f0),
    appBarBackground: argb(0xfff8fafc),
    appBarForeground: 'rgba(0, 0, 0, 0.87)',
  },
  dark: {
    surface: argb(0xff161b22),
    page: argb(0xff0a0d12),
    textButton: argb(0xff8eb5d9),
    fieldFill: argb(0xff161b22),
    fieldOutline: argb(0xff334155),
    cardColor: argb(0xff161b22),
    cardBorder: argb(0x14ffffff),
    appBarBackground: argb(0xff0a0d12),
    appBarForeground: '#FFFFFF',
  },
} as const;

function _textTheme(brightness: Brightness): MD3Theme['fonts'] {
  const base = brightness === 'light' ? MD3LightTheme.fonts : MD3DarkTheme.fonts;
  // Sets the sans face on every text variant. The serif overrides for the display sizes must stay
  // after this spread, or it would undo them.
  const sans = configureFonts({ config: { fontFamily: FONT_FAMILIES.sans } });
  return {
    ...base,
    ...sans,
    displayLarge: { ...sans.displayLarge, fontFamily: FONT_FAMILIES.serif },
    displayMedium: { ...sans.displayMedium, fontFamily: FONT_FAMILIES.serif },
    displaySmall: { ...sans.displaySmall, fontFamily: FONT_FAMILIES.serif },
  };
}

/**
 * Used unchanged in both themes; only the text placed on it is chosen for contrast.
 */
const SECONDARY = argb(0xffc5a059);
const ERROR = argb(0xffef4444);

/**
 * The colour scheme around the seed, primary, secondary and error colours.
 * Each colour that carries text or sits on the surface is nudged only as far
 * as it must to stay readable: on the dark surface the seed itself is too
 * dark for text, so the dark theme's primary is the text buttons' foreground.
 */
function _colors(brightness: Brightness): Partial<MD3Theme['colors']> {
  const p = PALETTE[brightness];
  const light = brightness === 'light';
  const primary = light ? SEED : p.textButton;
  // On the light page the raw error colour reaches only about 3.6, so it is darkened; on the dark
  // page it has about 5.2 and stays. White is brighter than the light page, so a colour that
  // passes there passes on the light surface too.
  const error = readableOn(ERROR, p.page);
  // The weight is the surface's share, so a light container keeps 15 % of its colour and a dark
  // one 30 %. The light primary #235BA8 becomes about #DEE6F2.
  const container = (color: string) => mix(color, p.surface, light ? 0.85 : 0.7);
  // Starts halfway to black or white, then moves further only if the contrast is still below 7, a
  // stricter limit than the usual 4.5.
  const onContainer = (color: string, background: string) =>
    readableOn(mix(color, light ? '#000000' : '#FFFFFF', 0.5), background, 7);
  // The containers are worked out before the result is assembled because each matching text colour
  // is measured against its container.
  const primaryContainer = container(primary);
  const secondaryContainer = container(SECONDARY);
  const errorContainer = container(error);
  return {
    primary,
    onPrimary: onColor(primary),
    primaryContainer,
    onPrimaryContainer: onContainer(primary, primaryContainer),
    // On the inverse surface (snack bars): the other brightness's primary.
    inversePrimary: light ? PALETTE.dark.textButton : SEED,
    secondary: SECONDARY,
    onSecondary: onColor(SECONDARY),
    secondaryContainer,
    onSecondaryContainer: onContainer(SECONDARY, secondaryContainer),
    error,
    onError: onColor(error),
    errorContainer,
    onErrorContainer: onContainer(error, errorContainer),
    surface: p.surface,
    background: p.page,
  };
}

function _build(brightness: Brightness): AppThemeData {
  const base = brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  const p = PALETTE[brightness];
  // The toolkit's values are spread first and overridden afterwards, so slots that _colors leaves
  // out, such as the outline and the elevation levels, keep their defaults.
  return {
    ...base,
    fonts: _textTheme(brightness),
    colors: { ...base.colors, ..._colors(brightness) },
    app: {
      brightness,
      pageBackground: p.page,
      elevatedButton: {
        background: argb(0xff1b4d89),
        foreground: '#FFFFFF',
        minHeight: 48,
        radius: 8,
      },
      textButtonForeground: p.textButton,
      textField: {
        fill: p.fieldFill,
        outline: p.fieldOutline,
        focusedOutline: SEED,
        focusedWidth: 1.5,
        radius: 8,
      },
      card: { color: p.cardColor, elevation: 0, radius: 12, border: p.cardBorder },
      appBar: { background: p.appBarBackground, foreground: p.appBarForeground, elevation: 0 },
    },
  };
}

/**
 * These are functions, and each call computes a new theme object; keep the result where a stable
 * identity matters, for instance across renders.
 */
export const AppTheme = {
  light: (): AppThemeData => _build('light'),
  dark: (): AppThemeData => _build('dark'),
  /** Large figures: the monospace face at 22, bold. */
  monoTextStyle: (): TextStyle => ({
    fontFamily: FONT_FAMILIES.mono,
    fontSize: 22,
    fontWeight: '700',
  }),
  _build,
  _textTheme,
};
