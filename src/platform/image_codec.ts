/** A decoded picture, ready to be resized or encoded. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export type Interpolation = 'nearest' | 'linear';

/** Decoding the common picture formats, resizing, and encoding as JPEG. */
export interface ImageCodec {
  /** Null when the bytes are not a picture. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  resize(image: DecodedImage, width: number, height: number, interpolation: Interpolation): Promise<DecodedImage>;
  /** Quality 1 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}

class CanvasImage implements DecodedImage {
  constructor(readonly canvas: HTMLCanvasElement) {}

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { canvas, context };
}

function asCanvas(image: DecodedImage): HTMLCanvasElement {
  if (!(image instanceof CanvasImage)) throw new TypeError('Not a picture of this codec');
  return image.canvas;
}

function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** SVG pictures decode only through an image element, and only when the blob says what they are. */
async function vectorImageOf(bytes: Uint8Array): Promise<HTMLImageElement | null> {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (!head.startsWith('<svg') && !head.startsWith('<?xml')) return null;
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The codec of the web view itself (a canvas), which the phone's web view has as well as any
 * browser, so no plugin is needed. JPEG has no transparency: transparent parts become white.
 */
export const imageCodec: ImageCodec = {
  async decode(bytes) {
    const source = await bitmapOf(bytes).catch(() => vectorImageOf(bytes));
    if (!source) return null;
    const { canvas, context } = canvasOf(source.width, source.height);
    context.drawImage(source, 0, 0, canvas.width, canvas.height);
    if ('close' in source) source.close();
    return new CanvasImage(canvas);
  },

  async resize(image, width, height, interpolation) {
    const { canvas, context } = canvasOf(width, height);
    context.imageSmoothingEnabled = interpolation === 'linear';
    context.imageSmoothingQuality = 'medium';
    context.drawImage(asCanvas(image), 0, 0, canvas.width, canvas.height);
    return new CanvasImage(canvas);
  },

  async encodeJpeg(image, quality) {
    const source = asCanvas(image);
    const { canvas, context } = canvasOf(source.width, source.height);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(source, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100));
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
