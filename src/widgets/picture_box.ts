/** A picture's size in pixels, as the reply stated it or as the decoded picture has it. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The box a picture is drawn in, in layout units. */
export interface DrawnSize {
  readonly width: number;
  readonly height: number;
}

// Until a picture's size is known it is taken for a square: the service's default size.
const SQUARE: PixelSize = { width: 1, height: 1 };

function usable(size: PixelSize | null | undefined): size is PixelSize {
  return (
    size != null &&
    Number.isFinite(size.width) &&
    Number.isFinite(size.height) &&
    size.width > 0 &&
    size.height > 0
  );
}

/** "1536x1024" as a pixel size; "auto", an empty or a malformed text answers null. */
export function pixelSizeOf(sizeText: string | null | undefined): PixelSize | null {
  const match = /^\s*(\d{1,5})\s*x\s*(\d{1,5})\s*$/i.exec(sizeText ?? '');
  if (match === null) return null;
  const size = { width: Number(match[1]), height: Number(match[2]) };
  return usable(size) ? size : null;
}

/**
 * The picture drawn across the whole column, in its own proportions: never cropped and never
 * made smaller to leave room for something else (the page scrolls instead). An unknown or
 * unusable pixel size draws a square until the picture itself tells better.
 */
export function drawnPictureSize(
  columnWidth: number,
  pixels: PixelSize | null | undefined,
): DrawnSize {
  if (!Number.isFinite(columnWidth) || columnWidth <= 0) return { width: 0, height: 0 };
  const { width, height } = usable(pixels) ? pixels : SQUARE;
  return { width: columnWidth, height: (columnWidth * height) / width };
}
