/*
 * Checks the box cut around drawn strokes, and that no points give no box.
 */
import { describe, expect, it } from 'vitest';
import { signatureBox } from './signature-image';

describe('signatureBox', () => {
  it('spans every stroke with a margin of 3, cut to whole pixels', () => {
    const strokes = [
      {
        points: [
          { x: 10.7, y: 20.2 },
          { x: 30, y: 25 },
        ],
      },
      { points: [{ x: 400.4, y: 150.9 }] },
    ];
    // Left is 10.7 - 3 = 7.7, cut to 7; width is 400.4 - 10.7 + 6 = 395.7, cut to 395.
    expect(signatureBox(strokes)).toEqual({ left: 7, top: 17, width: 395, height: 136 });
  });

  it('is nothing for an empty pad', () => {
    expect(signatureBox([])).toBeUndefined();
    expect(signatureBox([{ points: [] }])).toBeUndefined();
  });
});
