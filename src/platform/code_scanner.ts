import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

// The camera code scanner: a live camera picture that reports the codes it sees, reading codes
// from a picture file, and the torch. In the browser the camera is decoded by @zxing/browser,
// which is loaded with the first scanner only; tests put the scriptable fake in its place.

/** One detection: the codes found, each with its raw text (absent for a code without text). */
export interface ScanCapture {
  barcodes: readonly { rawValue: string | null }[];
}

/** A running camera scan. */
export interface ScannerSession {
  /** Stops the camera; detections end. */
  stop(): Promise<void>;
  /** Starts the camera again after a stop. */
  start(): Promise<void>;
  /** Switches the torch; ignored while the camera is not running or has no torch. */
  toggleTorch(): Promise<void>;
  /** Releases the camera for good. */
  dispose(): void;
}

export interface CodeScanner {
  /**
   * Starts the back camera into `host` (the preview fills it) and calls `onDetect` for every
   * detection, with every code format; `fit` is how the picture fills the host. Rejects when the
   * camera cannot start.
   */
  open(host: HTMLElement, onDetect: (capture: ScanCapture) => void, options?: { fit?: 'cover' | 'contain' }): Promise<ScannerSession>;
  /** The codes of a picture file; null when it holds none. */
  analyzeImage(file: File): Promise<ScanCapture | null>;
}

// ---- the phone: a barcode-scanning plugin of the native shell

interface NativeScannerPlugin {
  startScan(options: { lensFacing: 'BACK' }): Promise<void>;
  stopScan(): Promise<void>;
  toggleTorch(): Promise<void>;
  readBarcodesFromImage(options: { path: string }): Promise<{ barcodes: { rawValue?: string | null }[] }>;
  addListener(event: 'barcodesScanned', listener: (event: { barcodes: { rawValue?: string | null }[] }) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

const captureOf = (barcodes: readonly { rawValue?: string | null }[]): ScanCapture => ({ barcodes: barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) });

export function nativeCodeScanner(plugin: NativeScannerPlugin = registerPlugin<NativeScannerPlugin>('BarcodeScanner')): CodeScanner {
  return {
    async open(_host, onDetect) {
      let running = false;
      let listener: PluginListenerHandle | null = await plugin.addListener('barcodesScanned', (event) => {
        if (running) onDetect(captureOf(event.barcodes));
      });
      const start = async () => {
        await plugin.startScan({ lensFacing: 'BACK' });
        running = true;
      };
      await start();
      return {
        start,
        async stop() {
          running = false;
          await plugin.stopScan();
        },
        async toggleTorch() {
          if (running) await plugin.toggleTorch().catch(() => {});
        },
        dispose() {
          running = false;
          void plugin.stopScan().catch(() => {});
          void listener?.remove();
          listener = null;
        },
      };
    },
    async analyzeImage(file) {
      const result = await plugin.readBarcodesFromImage({ path: URL.createObjectURL(file) });
      return result.barcodes.length > 0 ? captureOf(result.barcodes) : null;
    },
  };
}

// ---- the browser: the camera through getUserMedia, decoded by @zxing/browser

/**
 * @zxing/library (0.21 as 0.23) builds its "no code in this frame" exceptions (not found, format, checksum)
 * on Exception instead of ReaderException, so its multi-format reader takes every frame without a
 * code for a fault and writes a console warning per reader, many a second. This restores the
 * hierarchy the library means, once.
 */
export function mendReaderExceptions(lib: typeof import('@zxing/library')): void {
  const { ReaderException, NotFoundException, FormatException, ChecksumException } = lib;
  const own = Function.prototype[Symbol.hasInstance];
  if (own.call(ReaderException, new NotFoundException())) return;
  const noCode = [NotFoundException, FormatException, ChecksumException];
  Object.defineProperty(ReaderException, Symbol.hasInstance, {
    configurable: true,
    value(this: unknown, value: unknown): boolean {
      return own.call(this, value) || (this === ReaderException && noCode.some((kind) => own.call(kind, value)));
    },
  });
}

async function zxingReader() {
  const [{ BrowserMultiFormatReader }, lib] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
  mendReaderExceptions(lib);
  return new BrowserMultiFormatReader();
}

export const zxingCodeScanner: CodeScanner = {
  async open(host, onDetect, { fit = 'cover' } = {}) {
    const reader = await zxingReader();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'scanner-preview');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: fit });
    host.replaceChildren(video);
    let controls: Awaited<ReturnType<typeof reader.decodeFromConstraints>> | null = null;
    let torch = false;
    const start = async () => {
      controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (result) onDetect({ barcodes: [{ rawValue: result.getText() }] });
      });
    };
    await start();
    return {
      start,
      async stop() {
        controls?.stop();
        controls = null;
      },
      async toggleTorch() {
        if (!controls?.switchTorch) return;
        torch = !torch;
        await controls.switchTorch(torch).catch(() => {});
      },
      dispose() {
        controls?.stop();
        controls = null;
        video.remove();
      },
    };
  },
  async analyzeImage(file) {
    const reader = await zxingReader();
    const url = URL.createObjectURL(file);
    try {
      const result = await reader.decodeFromImageUrl(url);
      return { barcodes: [{ rawValue: result.getText() }] };
    } catch {
      // No code in the picture (zxing reports it as an error).
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

// ---- tests: a scanner a test drives

type FakeMethod = 'open' | 'stop' | 'start' | 'toggleTorch' | 'dispose' | 'analyzeImage';

/**
 * Scriptable stand-in: `detect` delivers a capture as the camera would (only while the camera
 * runs), `imageResult` is what the next picture gives, `cameraFails` makes `open` reject.
 */
export class FakeCodeScanner extends CallScript<FakeMethod> implements CodeScanner {
  running = false;
  cameraFails = false;
  imageResult: ScanCapture | null = null;
  private listener: ((capture: ScanCapture) => void) | null = null;

  open(_host: HTMLElement, onDetect: (capture: ScanCapture) => void): Promise<ScannerSession> {
    return this.record('open', [], () => {
      if (this.cameraFails) throw new Error('camera unavailable');
      this.listener = onDetect;
      this.running = true;
      return {
        stop: () => this.record('stop', [], () => void (this.running = false)),
        start: () => this.record('start', [], () => void (this.running = true)),
        toggleTorch: () => this.record('toggleTorch', [], () => undefined),
        dispose: () => {
          void this.record('dispose', [], () => undefined);
          this.running = false;
          this.listener = null;
        },
      };
    });
  }

  analyzeImage(file: File): Promise<ScanCapture | null> {
    return this.record('analyzeImage', [file], () => this.imageResult);
  }

  /** The camera sees codes with these texts; false when the camera was not running. */
  detect(...texts: (string | null)[]): boolean {
    if (!this.running || !this.listener) return false;
    this.listener({ barcodes: texts.map((rawValue) => ({ rawValue })) });
    return true;
  }

  override reset(): void {
    super.reset();
    this.running = false;
    this.cameraFails = false;
    this.imageResult = null;
    this.listener = null;
  }
}

/** The scanner the page uses; tests replace it with a `FakeCodeScanner`. */
export const codeScannerLayer: { current: CodeScanner } = {
  current: chooseLayer({ native: () => nativeCodeScanner(), browser: zxingCodeScanner }),
};
