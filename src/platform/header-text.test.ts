/*
 * Checks both directions of the header encoding with one table: each value must encode to the
 * given text and decode back to itself.
 */
import { describe, expect, it } from 'vitest';
import { fromHeaderText, toHeaderText } from './header-text';

describe('header texts', () => {
  it.each([
    ['a plain name', 'MARIA SILVA', 'MARIA SILVA'],
    ['a device token', '6c84fb90-12c4-11e1-840d-7b25c5ee775a', '6c84fb90-12c4-11e1-840d-7b25c5ee775a'],
    ['the empty text', '', ''],
    ['a typographic apostrophe and an accent', 'Maria D’Ávila', "UTF-8''Maria%20D%E2%80%99%C3%81vila"],
    ['a Latin-1 accent', 'José', "UTF-8''Jos%C3%A9"],
    ['surrounding spaces, which a header would lose', ' ANA ', "UTF-8''%20ANA%20"],
    ['a control character', 'A\nB', "UTF-8''A%0AB"],
    ['a plain text that looks encoded', "UTF-8''x", "UTF-8''UTF-8%27%27x"],
  ])('%s', (_, value, sent) => {
    expect(toHeaderText(value)).toBe(sent);
    expect(fromHeaderText(sent)).toBe(value);
  });

  it('reads a plain value as it is and refuses a broken encoding', () => {
    // Without the "UTF-8''" prefix nothing is decoded, so a bare percent sign survives.
    expect(fromHeaderText('100% ANA')).toBe('100% ANA');
    // E2 80 is a three-byte character cut short, so decoding throws and gives undefined.
    expect(fromHeaderText("UTF-8''%E2%80")).toBeUndefined();
  });
});
