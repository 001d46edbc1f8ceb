// The colour pairs the screens draw text with, in both themes, against WCAG 2.1 AA: normal
// text 4.5:1. A new tone that reads badly on its surface fails here before any screen does.
import { darkTheme, theme, themeFor, type AppTheme } from './theme';

/** "#rrggbb" or "rgb(r, g, b)", as the UI kit writes its own. */
function channelsOf(colour: string): number[] {
  // The pattern ends after the third number, so an alpha part is accepted and left out: "rgba(28,
  // 27, 31, 1)" and "rgb(28, 27, 31)" give the same channels.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgb) return rgb.slice(1, 4).map((v) => Number(v) / 255);
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  // Names such as "transparent" stop the test here; otherwise they would turn into NaN further on
  // and fail with a message that hides the cause.
  if (!hex) throw new Error(`not a colour: ${colour}`);
  // Cuts the six digits in twos: "#5f6672" gives 95, 102 and 114, that is about 0.37, 0.4 and
  // 0.45.
  return [0, 2, 4].map((i) => Number.parseInt(hex[1].slice(i, i + 2), 16) / 255);
}

function luminance(colour: string): number {
  const channels = channelsOf(colour);
  // Undoes the sRGB curve first, since the weights below apply to linear light. Very dark channels
  // take the straight part of the curve.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // The weights add up to 1, so white comes out as 1 and black as 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so callers may pass text and background in either order. The ratio runs
  // from 1 for equal tones to 21 for black and white (1.05 / 0.05).
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Each row holds a label, the text tone and the tone behind it; the label becomes the test's name.
 * Rows with equal tones stay apart so that a failure names each use.
 */
function pairs(t: AppTheme): [string, string, string][] {
  const { colors: c, palette: p } = t;
  return [
    ['text on the surface', c.onSurface, c.surface],
    ['text on the page', c.onBackground, c.background],
    ['secondary text on the surface', c.onSurfaceVariant, c.surface],
    ['primary text on the page', c.primary, c.background],
    ['primary text on the surface', c.primary, c.surface],
    ['a button label', c.onPrimary, c.primary],
    ['an open section bar', c.onPrimary, c.primary],
    ['an error under a field', c.error, c.surface],
    ['an error notice', c.onErrorContainer, c.errorContainer],
    ['grey 500 on a card', p.gray[500], p.white],
    ['grey 500 on the page behind the cards', p.gray[500], p.gray[100]],
    ['grey 700 on a card', p.gray[700], p.white],
    ['grey 700 on the page behind the cards', p.gray[700], p.gray[100]],
    ['a section heading of the vital signs', c.onSurface, c.elevation.level1],
  ];
}

describe.each([
  ['light', theme],
  ['dark', darkTheme],
])('the %s theme', (_name, t) => {
  it.each(pairs(t))('%s reads at 4.5:1 or more', (_pair, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

it('the dark bar shows the selected tab apart from the others, and both read on it', () => {
  const bar = darkTheme.colors.surface;
  const { emerald, green } = darkTheme.palette;
  // In the dark palette `green[900]` is a pale grey, so both tones are measured as light text on a
  // dark bar.
  expect(contrast(emerald[300], bar)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(green[900], bar)).toBeGreaterThanOrEqual(4.5);
  expect(emerald[300]).not.toBe(green[900]);
});

it.each([
  ['dark', darkTheme],
  ['light', theme],
  [null, theme],
  ['unspecified', theme],
])('the system setting %s gives its theme', (scheme, expected) => {
  // Compares by identity: `themeFor` must hand out the shared theme object, not an equal copy.
  expect(themeFor(scheme)).toBe(expected);
});
