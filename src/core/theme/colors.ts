import Color from 'color';

const WHITE = Color('#FFFFFF');
const BLACK = Color('#000000');

/** An opaque colour seen through `color` laid over `background` (which is opaque). */
function over(color: string, background: string): Color {
  const top = Color(color);
  const base = Color(background).alpha(1);
  const a = top.alpha();
  if (a >= 1) return top;
  const [r, g, b] = top.rgb().array();
  const [br, bg, bb] = base.rgb().array();
  return Color.rgb(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
}

function hex(color: Color): string {
  return color.rgb().hex().toUpperCase();
}

/** The opaque colour of a translucent `color` laid over an opaque `background`. */
export function layered(color: string, background: string): string {
  return hex(over(color, background));
}

/** Any CSS colour the theme uses (`#RRGGBB`, `#RRGGBBAA`, `rgb()`, `rgba()`) at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  return Color(color).alpha(opacity).rgb().string();
}

/** `a` mixed with `b`, `weightOfB` (0 to 1) of the way towards `b`; opaque. */
export function mix(a: string, b: string, weightOfB: number): string {
  return hex(Color(a).alpha(1).mix(Color(b).alpha(1), weightOfB));
}

/**
 * The contrast ratio (1 to 21) of text in `foreground` on `background`; a
 * translucent foreground is first laid over the background.
 */
export function contrastRatio(foreground: string, background: string): number {
  return over(foreground, background).contrast(Color(background).alpha(1));
}

/** White or a near-black, whichever reads better on `background`. */
export function onColor(background: string): string {
  const dark = '#0A0D12';
  return contrastRatio('#FFFFFF', background) >= contrastRatio(dark, background) ? '#FFFFFF' : dark;
}

/**
 * `color`, darkened (on a light background) or lightened (on a dark one)
 * just enough to reach `minRatio` against `background`; unchanged when it
 * already does.
 */
export function readableOn(color: string, background: string, minRatio = 4.5): string {
  const base = Color(background).alpha(1);
  const towards = base.isLight() ? BLACK : WHITE;
  const start = over(color, background);
  for (let step = 0; step <= 20; step++) {
    // Judged as drawn: the colour rounded to whole channels, as it is returned.
    const candidate = hex(start.mix(towards, step / 20));
    if (Color(candidate).contrast(base) >= minRatio) return candidate;
  }
  return hex(towards);
}

/**
 * A status chip in a state colour: the label in that colour (made readable
 * where needed) on the colour at 12 % over `surface`, bordered with it at 30 %.
 */
export function tintedChipColors(
  color: string,
  surface: string,
): { text: string; background: string; border: string } {
  const background = hex(over(withOpacity(color, 0.12), surface));
  return {
    text: readableOn(color, background),
    background,
    border: withOpacity(color, 0.3),
  };
}
