// Finds QR codes in camera frames and pictures: the browser's own BarcodeDetector where it reads
// QR codes, otherwise the ZXing-based polyfill, whose WebAssembly is bundled with the app.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface QrDecoder {
  /** The text of the first QR code in the image, or null when it holds none. */
  detect(image: ImageBitmapSource): Promise<string | null>;
}

interface Detector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

async function polyfillDetector(): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Left alone, the polyfill fetches its WebAssembly from a public CDN; ours comes from the app's own
  // host. It is loaded now, so a decoder that cannot work is known before the camera starts.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

let decoder: Promise<QrDecoder> | null = null;

/** The decoder, made once. */
export function qrDecoder(): Promise<QrDecoder> {
  decoder ??= (async () => {
    const detector = (await nativeDetector()) ?? (await polyfillDetector());
    return {
      async detect(image) {
        const found = await detector.detect(image);
        return found.length > 0 ? found[0].rawValue : null;
      },
    };
  })();
  decoder.catch(() => {
    decoder = null;
  });
  return decoder;
}
