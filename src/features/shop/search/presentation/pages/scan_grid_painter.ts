// The scanning pattern over the photo: drifting horizontal lines, fixed vertical ones and a
// glowing band that sweeps up and down with `progress` (0 at the top, 1 at the bottom).

export interface ScanCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  filter: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
}

/** `color` (#rrggbb) with an alpha of 0..255. */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) || 0);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The band's top and bottom for a frame of height `height`, or null when there is none. */
export function glowBand(progress: number, height: number): { top: number; bottom: number } | null {
  const centre = progress * height;
  if (!Number.isFinite(centre) || centre < 0 || centre > height) return null;
  const top = Math.min(height, Math.max(0, centre - 60));
  const bottom = Math.min(height, Math.max(0, centre + 60));
  return bottom - top > 0 ? { top, bottom } : null;
}

/** Paints one frame; returns false (painting nothing) for a canvas without a usable size. */
export function paintScanGrid(canvas: ScanCanvas, width: number, height: number, color: string, progress: number, log: (line: string) => void = () => {}): boolean {
  if (!(Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0)) {
    log(`跳过绘制：无效尺寸 ${width} x ${height}`);
    return false;
  }
  canvas.filter = 'blur(0.8px)';
  const drift = progress * 6 * 20;
  const offset = Number.isFinite(drift) ? drift : 0;
  const lines = Math.floor(height / 6) + 1;
  for (let i = 0; i <= lines; i++) {
    const y = (i * 6 + offset) % height;
    if (!Number.isFinite(y) || y < 0 || y > height) continue;
    const alpha = Math.trunc(Math.min(160, Math.max(30, (y / height) * 120 + 40)));
    canvas.fillStyle = withAlpha(color, alpha);
    canvas.fillRect(0, y, width, 1);
  }
  canvas.fillStyle = withAlpha(color, 25);
  for (let x = 0; x < width; x += 18) canvas.fillRect(x, 0, 1, height);
  const band = glowBand(progress, height);
  if (band) {
    const gradient = canvas.createLinearGradient(0, band.top, 0, band.bottom);
    gradient.addColorStop(0, withAlpha(color, 0));
    gradient.addColorStop(0.5, withAlpha(color, 140));
    gradient.addColorStop(1, withAlpha(color, 0));
    canvas.filter = 'blur(12px)';
    canvas.fillStyle = gradient;
    canvas.fillRect(0, band.top, width, band.bottom - band.top);
  }
  canvas.filter = 'none';
  return true;
}

/** Ease-in-out over a sweep down and back: `elapsed` ms into sweeps of `periodMs`. */
export function scanProgress(elapsed: number, periodMs: number): number {
  if (periodMs <= 0) return 0;
  const sweep = Math.floor(elapsed / periodMs);
  const t = (elapsed % periodMs) / periodMs;
  const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
  return sweep % 2 === 0 ? eased : 1 - eased;
}
