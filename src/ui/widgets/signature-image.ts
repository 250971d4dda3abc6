/** The stored image of a drawn signature: the strokes in black on white, cut to the drawn area. */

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

/**
 * The PNG bytes of the strokes: straight segments between successive points, a single point as a dot of the
 * pen's width, black on opaque white; undefined when nothing was drawn.
 */
export async function signaturePng(strokes: readonly Stroke[]): Promise<Uint8Array | undefined> {
  const box = signatureBox(strokes);
  if (!box) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, box.width);
  canvas.height = Math.max(1, box.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.translate(-box.left, -box.top);
  ctx.strokeStyle = '#000000';
  ctx.fillStyle = '#000000';
  ctx.lineWidth = SIGNATURE_STROKE_WIDTH;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  for (const { points } of strokes) {
    const [first, ...rest] = points;
    if (!first) continue;
    ctx.beginPath();
    if (rest.length === 0) {
      ctx.arc(first.x, first.y, SIGNATURE_STROKE_WIDTH / 2, 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    ctx.moveTo(first.x, first.y);
    for (const point of rest) ctx.lineTo(point.x, point.y);
    ctx.stroke();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
