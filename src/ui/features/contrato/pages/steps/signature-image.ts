/** The stored image of a drawn signature: what the pad shows, in black on white, cut to the drawn area. */

export interface StrokePoint {
  x: number;
  y: number;
}

export interface Stroke {
  points: readonly StrokePoint[];
}

/** The pen's width, in logical pixels: on the pad and in the image. */
export const SIGNATURE_STROKE_WIDTH = 3;

export interface SignatureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The area the image keeps: every point with a margin of the stroke's width on each side, cut to whole
 * pixels; undefined when nothing was drawn.
 */
export function signatureBox(strokes: readonly Stroke[]): SignatureBox | undefined {
  const points = strokes.flatMap((stroke) => stroke.points);
  if (points.length === 0) return undefined;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const margin = SIGNATURE_STROKE_WIDTH;
  return {
    left: Math.trunc(minX - margin),
    top: Math.trunc(minY - margin),
    width: Math.trunc(maxX - minX + 2 * margin),
    height: Math.trunc(maxY - minY + 2 * margin),
  };
}

/** The pad's canvas, drawn at `ratio` device pixels per logical pixel. */
export interface DrawnPad {
  canvas: HTMLCanvasElement;
  ratio: number;
}

/**
 * The PNG bytes of what the pad shows inside the strokes' box: its own smoothed drawing, in black (each pixel as
 * opaque as the pen left it) on opaque white, one pixel per logical pixel; undefined when nothing was drawn.
 */
export async function signaturePng(strokes: readonly Stroke[], pad: DrawnPad): Promise<Uint8Array | undefined> {
  const box = signatureBox(strokes);
  if (!box) return undefined;
  const [width, height] = [Math.max(1, box.width), Math.max(1, box.height)];
  const ink = canvasOf(width, height);
  const inkCtx = ink.getContext('2d');
  const canvas = canvasOf(width, height);
  const ctx = canvas.getContext('2d');
  if (!inkCtx || !ctx) return undefined;
  const { ratio } = pad;
  inkCtx.drawImage(pad.canvas, box.left * ratio, box.top * ratio, width * ratio, height * ratio, 0, 0, width, height);
  // The pen's colour becomes black; its coverage stays.
  inkCtx.globalCompositeOperation = 'source-in';
  inkCtx.fillStyle = '#000000';
  inkCtx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(ink, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
