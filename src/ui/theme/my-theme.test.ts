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
    ]).toEqual(['#75B5C0', '#FFFFFF', '#323942', '#FF5252', '#FFFFFF', '#FAFBFB', '#241E30']);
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

  it('draws disabled raised buttons in the button colour at alpha 100/255', () => {
    const [r, g, b, a] = colors.disabledButton.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b]).toEqual([0x32, 0x39, 0x42]);
    expect(Math.round(a! * 255)).toBe(100);
  });
});
