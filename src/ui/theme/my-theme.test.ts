/*
 * Checks the theme built without toolkit texts against the literal colours, sizes and weights that
 * screens rely on. One theme, made while the suite is collected, serves every case, including the
 * table of colour pairs. Contrast is computed here from the hex strings, so a changed colour fails
 * once its pair drops below 4.5:1.
 */
import { describe, expect, it } from 'vitest';
import { colors, MyTheme } from './my-theme';

describe('MyTheme', () => {
  const theme = MyTheme.theme();

  it('fixes the colour roles', () => {
    expect([
      theme.palette.primary.main,
      theme.palette.primary.contrastText,
      theme.palette.secondary.main,
      theme.palette.error.main,
      theme.palette.background.default,
      theme.palette.background.paper,
      theme.palette.text.primary,
    ]).toEqual(['#75B5C0', '#000000', '#323942', colors.errorText, '#FFFFFF', '#FAFBFB', '#241E30']);
    // The error role keeps the red accent's hue, darkened for text.
    expect(theme.palette.error.light).toBe('#FF5252');
    // Offsets 1, 3 and 5 skip the # sign: #BF3E3E gives 191, 62 and 62.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(colors.errorText.slice(i, i + 2), 16));
    expect(g).toBe(b);
    // Equal green and blue with the same green-to-red ratio mean the same hue: 62/191 is 0.325 and
    // 82/255 is 0.322, within the 0.005 that two digits allow.
    expect((g ?? 0) / (r ?? 1)).toBeCloseTo(0x52 / 0xff, 2);
  });

  it('gives the text styles their sizes, weights and colours', () => {
    const t = theme.typography;
    expect(t.fontFamily).toMatch(/^"Hind"/);
    expect([t.h1.fontSize, t.h1.color, t.body1.fontSize, t.body1.color, t.button.fontSize, t.button.color]).toEqual([
      24,
      '#000000',
      16,
      '#2F3743',
      18,
      '#FFFFFF',
    ]);
    expect(t.subtitle2.fontWeight).toBe(400);
  });

  // WCAG's contrast of two #RRGGBB colours.
  const contrast = (a: string, b: string) => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
        // Undoes the sRGB curve, since luminance weights apply to linear light only.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Lighter first, so the ratio is at least 1 whichever colour is passed first.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it.each([
    ['text on the primary teal', colors.onBrand, colors.primary],
    ['text on the top bar and buttons teal', colors.onBrand, colors.topBar],
    ["the teal's text shade on white", colors.brandText, '#FFFFFF'],
    ['the primary role on its colour', theme.palette.primary.contrastText, theme.palette.primary.main],
    ['error texts on white', theme.palette.error.main, '#FFFFFF'],
    ['error texts on the surface', theme.palette.error.main, colors.surface],
  ])('reads at 4.5:1 or better: %s', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws disabled raised buttons in the button colour at alpha 100/255', () => {
    const [r, g, b, a] = colors.disabledButton.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b]).toEqual([0x32, 0x39, 0x42]);
    // CSS holds alpha as a fraction: 0.392 × 255 is 99.96, which rounds to 100.
    expect(Math.round(a! * 255)).toBe(100);
  });
});
