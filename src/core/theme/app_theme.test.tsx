/*
 * Checks that text in the light and dark themes stands out enough from what it is drawn on. Three
 * builders turn a theme into rows of name, text colour, background and minimum ratio: one takes
 * its pairs straight from the theme, the other two derive theirs with the colour helpers. Both
 * themes go through the same builders, and each row becomes a test of its own. A second group
 * tests the helpers directly, because the derived rows rest on them.
 */
import { AppTheme, type AppThemeData } from './app_theme';
import {
  contrastRatio,
  layered,
  onColor,
  readableOn,
  tintedChipColors,
  withOpacity,
} from './colors';

/**
 * Equals the default `minRatio` of `readableOn`, so colours made with that default are held to the
 * ratio they were made for.
 */
const TEXT = 4.5;
const LARGE_TEXT = 3;

/** Text colour, background colour and the ratio that pair needs. */
type Pair = [name: string, text: string, background: string, min: number];

/**
 * These pairs are taken from the theme unadjusted, so a failing row points at the theme's values
 * and not at a helper. A new combination of text and background is covered once it has a row here.
 */
function themePairs(t: AppThemeData): Pair[] {
  const c = t.colors;
  const app = t.app;
  return [
    ['body text on the surface', c.onSurface, c.surface, TEXT],
    ['body text on the page', c.onBackground, c.background, TEXT],
    ['muted text on the surface', c.onSurfaceVariant, c.surface, TEXT],
    ['muted text on the variant surface', c.onSurfaceVariant, c.surfaceVariant, TEXT],
    ['filled button label', c.onPrimary, c.primary, TEXT],
    ['elevated button label', app.elevatedButton.foreground, app.elevatedButton.background, TEXT],
    ['text and outlined button label on the surface', c.primary, c.surface, TEXT],
    ['text and outlined button label on the page', c.primary, c.background, TEXT],
    ['app text button on the page', app.textButtonForeground, app.pageBackground, TEXT],
    ['app text button on a card', app.textButtonForeground, app.card.color, TEXT],
    ['selected chip label', c.onSecondaryContainer, c.secondaryContainer, TEXT],
    ['primary container text', c.onPrimaryContainer, c.primaryContainer, TEXT],
    ['error container text', c.onErrorContainer, c.errorContainer, TEXT],
    ['badge and destructive button label', c.onError, c.error, TEXT],
    ['error line on the surface', c.error, c.surface, TEXT],
    ['error line on the page', c.error, c.background, TEXT],
    ['secondary button label', c.onSecondary, c.secondary, TEXT],
    ['snack bar text', c.inverseOnSurface, c.inverseSurface, TEXT],
    ['snack bar action', c.inversePrimary, c.inverseSurface, TEXT],
    ['app bar title', app.appBar.foreground, app.appBar.background, LARGE_TEXT],
    ['app bar actions', app.appBar.foreground, app.appBar.background, TEXT],
  ];
}

// The state colours the settings hub's status chip is drawn in, and the theme's outline.
const STATUS_COLOURS = ['#10B981', '#0EA5E9', '#F59E0B'];
// The app's own colours that screens draw text in, made readable on the surface they sit on.
const TEXT_COLOURS = ['#388E3C', '#EF6C00', '#616161', '#757575', '#FF9800', '#16A34A', '#10B981'];
// The jobs tiers, whose badges draw the tier's colour on the same colour at 15 %.
const TIER_COLOURS = ['#388E3C', '#EF6C00', '#616161'];
// Snack bars drawn in a colour of their own.
const SNACK_COLOURS = ['#388E3C', '#2E7D32'];

function chipPairs(t: AppThemeData): Pair[] {
  return [...STATUS_COLOURS, t.colors.outline].map((colour) => {
    // The label is judged on the tint, not on the bare surface. With #10B981 on white the red
    // channel is 16 × 0.12 + 255 × 0.88 = 226.32, and the whole background comes to #E2F7F0.
    const chip = tintedChipColors(colour, t.colors.surface);
    return [`status chip in ${colour}`, chip.text, chip.background, TEXT];
  });
}

function ownColourPairs(t: AppThemeData): Pair[] {
  const surfaces = [
    t.colors.surface,
    t.colors.background,
    t.colors.elevation.level3,
    t.app.card.color,
  ];
  const badges = TIER_COLOURS.map((colour) => {
    // The tint has to be flattened to an opaque colour first, as `readableOn` ignores the alpha of
    // its background. #616161 at 15 % on white gives 97 × 0.15 + 255 × 0.85 = 231.3 per channel,
    // so #E7E7E7.
    const badge = layered(withOpacity(colour, 0.15), t.colors.surface);
    // Without `satisfies` the literal would widen to an array of strings and numbers and no longer
    // fit `Pair[]`.
    return [`${colour} badge`, readableOn(colour, badge), badge, TEXT] satisfies Pair;
  });
  // Eight text colours on four surfaces make 32 rows, followed by three badges and two snack bars.
  // `onColor` takes the better of two text colours without checking a minimum, so the snack bar
  // rows are what holds it to 4.5.
  return [
    ...[...TEXT_COLOURS, t.colors.error].flatMap((colour) =>
      surfaces.map((surface): Pair => [
        `${colour} text on ${surface}`,
        readableOn(colour, surface),
        surface,
        TEXT,
      ]),
    ),
    ...badges,
    ...SNACK_COLOURS.map((colour): Pair => [
      `snack bar in ${colour}`,
      onColor(colour),
      colour,
      TEXT,
    ]),
  ];
}

describe.each([
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
])('the %s theme', (_name, theme) => {
  it.each([...themePairs(theme), ...chipPairs(theme), ...ownColourPairs(theme)])(
    '%s is readable',
    (_pair, text, background, min) => {
      // A translucent text colour is laid over its background before it is measured, so theme
      // colours in `rgba()` form are judged as they appear.
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(min);
    },
  );

  // Guards the other side of the contrast rows: a ratio must not be reached by altering given
  // colours that need no change.
  it('keeps the colours it is given where they already read', () => {
    expect(theme.app.elevatedButton).toMatchObject({
      background: '#1B4D89',
      foreground: '#FFFFFF',
    });
    expect(theme.colors.secondary).toBe('#C5A059');
    expect(theme.colors.surface).toBe(theme.app.brightness === 'light' ? '#FFFFFF' : '#161B22');
  });
});

describe('colour helper', () => {
  // Colours close to the ratio they must reach, where a check made before rounding to
  // whole channels passes and the rounded colour that is drawn falls short.
  it.each([
    ['#388E3C', layered(withOpacity('#388E3C', 0.15), '#FFFFFF'), 4.5],
    ['#EF6C00', layered(withOpacity('#EF6C00', 0.15), '#FFFFFF'), 4.5],
    ['#616161', layered(withOpacity('#616161', 0.15), '#161B22'), 4.5],
    ['#757575', '#FFFFFF', 4.5],
    ['#1B4D89', '#D3DCE8', 7],
  ])('returns %s on %s at a ratio of at least %d as it is drawn', (colour, background, min) => {
    const drawn = readableOn(colour, background, min);
    expect(drawn).toMatch(/^#[0-9A-F]{6}$/);
    // Measured again from the returned string, so any loss from rounding the channels counts.
    expect(contrastRatio(drawn, background)).toBeGreaterThanOrEqual(min);
  });

  // Six values per channel give 216 colours, tried on five backgrounds: 1080 combinations in one
  // test. Failures are gathered in a list, so one run names all the combinations that fall short
  // instead of stopping at the first.
  it('reaches the ratio for every colour of a grid on light and dark backgrounds', () => {
    const channels = ['00', '33', '66', '99', 'CC', 'FF'];
    const short: string[] = [];
    for (const background of ['#FFFFFF', '#F4F6F9', '#0D1117', '#161B22', '#1F2630']) {
      for (const r of channels)
        for (const g of channels)
          for (const b of channels) {
            const drawn = readableOn(`#${r}${g}${b}`, background);
            if (contrastRatio(drawn, background) < TEXT)
              short.push(`#${r}${g}${b} on ${background}`);
          }
    }
    expect(short).toEqual([]);
  });

  // The given opacity replaces the colour's own and is not multiplied with it: #10B98180 is about
  // half transparent, yet comes out at 0.12 and not near 0.06.
  it.each([
    ['#RRGGBB', '#10B981', 'rgba(16, 185, 129, 0.12)'],
    ['rgb()', 'rgb(121, 116, 126)', 'rgba(121, 116, 126, 0.12)'],
    ['rgba()', 'rgba(121, 116, 126, 1)', 'rgba(121, 116, 126, 0.12)'],
    ['#RRGGBBAA', '#10B98180', 'rgba(16, 185, 129, 0.12)'],
  ])('sets the opacity of a %s colour', (_form, colour, expected) => {
    expect(withOpacity(colour, 0.12)).toBe(expected);
  });

  it('measures translucent text over its background', () => {
    // Black on white is the upper end of the scale, (1 + 0.05) / (0 + 0.05) = 21. Fully
    // transparent black leaves white on white, a ratio of 1.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('rgba(0, 0, 0, 0)', '#FFFFFF')).toBeCloseTo(1, 5);
    expect(contrastRatio('rgba(0, 0, 0, 0.87)', '#FFFFFF')).toBeLessThan(21);
  });
});
