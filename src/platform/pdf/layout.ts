// Page geometry of the picture PDF, in points, and the scaling of its pictures.

/** A4 portrait in points. */
export const A4 = Object.freeze({ width: 595.28, height: 841.89 });

/** Longest side of a picture embedded in the PDF (3 × 512 px). */
export const PDF_PICTURE_LIMIT = 3 * 512;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An upright picture's box: 35 pt from the left, 80 from the top, 520 × 700. */
export const TALL_BOX: Readonly<Box> = Object.freeze({ x: 35, y: 80, width: 520, height: 700 });
/** A sideways or square picture's box: 35 pt from the left, 150 from the top, 520 × 380. */
export const WIDE_BOX: Readonly<Box> = Object.freeze({ x: 35, y: 150, width: 520, height: 380 });

/**
 * The size a picture is scaled to: a wider-than-high picture whose width passes the
 * limit gets the limit as width, else one whose height passes it gets it as height;
 * the other side follows in the same ratio. Never enlarged.
 */
export function scaledSize(width: number, height: number, limit = PDF_PICTURE_LIMIT): { width: number; height: number } {
  if (width > height && width > limit) return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
  if (height > limit) return { width: Math.max(1, Math.round((width * limit) / height)), height: limit };
  return { width, height };
}

export function boxFor(width: number, height: number): Readonly<Box> {
  return width < height ? TALL_BOX : WIDE_BOX;
}

/** Where the picture goes on its page: as large as its box allows, proportions kept, centred in the box. */
export function placement(width: number, height: number): Box {
  const box = boxFor(width, height);
  const k = Math.min(box.width / width, box.height / height);
  const w = width * k;
  const h = height * k;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}
