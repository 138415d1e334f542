/*
 * Checks three bindings without a phone or a camera: fake plugins stand in for the native scanner
 * and clipboard, and a computed pixel frame goes through the real zxing reader. The scanner fake
 * keeps the listener that the binding registers and lets a test fire it by hand, so detections
 * arrive exactly when the test wants them.
 */
import { nativeClipboard } from './clipboard';
import * as zxing from '@zxing/library';
import { mendReaderExceptions, nativeCodeScanner } from './code_scanner';

// The phone bindings, over fake plugins: what the app asks of the native shell.

function scannerPlugin(barcodesInImage: { rawValue?: string | null }[]) {
  // Holds the callback that `open` registers. `removed` only counts calls and leaves this callback
  // in place, so an event emitted after `stop` still reaches the binding and has to be dropped
  // there.
  let listener: ((event: { barcodes: { rawValue?: string | null }[] }) => void) | null = null;
  const removed = vi.fn();
  const plugin = {
    startScan: vi.fn(async () => {}),
    stopScan: vi.fn(async () => {}),
    toggleTorch: vi.fn(async () => {}),
    readBarcodesFromImage: vi.fn(async () => ({ barcodes: barcodesInImage })),
    addListener: vi.fn(async (_event: 'barcodesScanned', l: typeof listener) => {
      listener = l;
      return { remove: removed };
    }),
    removeAllListeners: vi.fn(async () => {}),
  };
  return { plugin, emit: (raw: string | undefined) => listener?.({ barcodes: [{ rawValue: raw }] }), removed };
}

describe('the native code scanner binding', () => {
  it('reports detections only while the camera runs, and releases the listener on dispose', async () => {
    const { plugin, emit, removed } = scannerPlugin([]);
    const seen: unknown[] = [];
    const session = await nativeCodeScanner(plugin).open(document.createElement('div'), (c) => seen.push(c));
    expect(plugin.startScan).toHaveBeenCalledWith({ lensFacing: 'BACK' });
    emit('https://m.cellaro.example/verify?code=1');
    await session.stop();
    emit('ignored');
    await session.toggleTorch();
    expect(plugin.toggleTorch).not.toHaveBeenCalled();
    await session.start();
    // The first registration serves again after the restart, and an undefined text comes out as
    // null.
    emit(undefined);
    // `dispose` calls `remove` synchronously, so the check below needs no wait.
    session.dispose();
    expect(seen).toEqual([{ barcodes: [{ rawValue: 'https://m.cellaro.example/verify?code=1' }] }, { barcodes: [{ rawValue: null }] }]);
    expect(removed).toHaveBeenCalled();
  });

  it('a picture without codes gives null', async () => {
    const empty = scannerPlugin([]);
    expect(await nativeCodeScanner(empty.plugin).analyzeImage(new File(['x'], 'a.png'))).toBeNull();
    const one = scannerPlugin([{ rawValue: 'x?code=2' }]);
    expect(await nativeCodeScanner(one.plugin).analyzeImage(new File(['x'], 'a.png'))).toEqual({ barcodes: [{ rawValue: 'x?code=2' }] });
  });
});

describe('the native clipboard binding', () => {
  it.each([
    [{ value: 'SF123', type: 'text/plain' }, 'SF123'],
    [{ value: '', type: 'text/plain' }, null],
    [{ value: 'data:image/png;base64,AAAA', type: 'image/png' }, null],
  ])('reads %o as %s', async (answer, text) => {
    // The image row also carries a string, so its null comes from the type prefix and not from the
    // value.
    const plugin = { write: vi.fn(async () => {}), read: vi.fn(async () => answer) };
    expect(await nativeClipboard(plugin).read()).toBe(text);
  });
});

describe('the browser decoder', () => {
  it('a frame without a code is no console warning, and a striped frame is still read as none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mendReaderExceptions(zxing);
    const w = 320;
    const h = 240;
    // Vertical bars 16 pixels wide: column 20 gives 20 >> 4 = 1, odd, so dark; column 40 gives 2,
    // even, so light.
    const stripes = new Int32Array(w * h).map((_, i) => (((i % w) >> 4) % 2 ? 0xff202020 : 0xffe0e0e0) | 0);
    const reader = new zxing.MultiFormatReader();
    reader.setHints(new Map());
    const frame = new zxing.BinaryBitmap(new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(stripes, w, h)));
    expect(() => reader.decodeWithState(frame)).toThrow(zxing.NotFoundException);
    expect(warn).not.toHaveBeenCalled();
    expect(new zxing.NotFoundException()).toBeInstanceOf(zxing.ReaderException);
    // The mended check accepts the three no-code exceptions in addition to real subclasses, and
    // must not let an unrelated error through.
    expect(new Error('x')).not.toBeInstanceOf(zxing.ReaderException);
    warn.mockRestore();
  });
});
