/*
 * Checks which detector `qrDecoder` settles on, using stubbed globals and a mocked ponyfill
 * module. Each test sets its stubs first and imports the decoder afterwards, because the module
 * keeps its decoder promise once made.
 */
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached module, so the next import starts with no decoder instead of the previous
  // test's.
  vi.resetModules();
});

test("the browser's own detector reads QR codes where it has them", async () => {
  const made: unknown[] = [];
  class NativeDetector {
    static getSupportedFormats = async () => ['ean_13', 'qr_code'];
    constructor(options: unknown) {
      made.push(options);
    }
    detect = async () => [{ rawValue: '1024' }];
  }
  vi.stubGlobal('BarcodeDetector', NativeDetector);
  const polyfill = vi.fn();
  vi.doMock('barcode-detector/ponyfill', () => {
    polyfill();
    return {};
  });
  const { qrDecoder } = await import('./decoder');
  expect(await (await qrDecoder()).detect({} as ImageBitmapSource)).toBe('1024');
  expect(made).toEqual([{ formats: ['qr_code'] }]);
  expect(polyfill).not.toHaveBeenCalled();
});

test('elsewhere the polyfill is used, with its WebAssembly from the app and not from a CDN', async () => {
  // A detector class is present but lists no `qr_code`, so the native way yields null and the
  // ponyfill is loaded.
  vi.stubGlobal('BarcodeDetector', class {
    static getSupportedFormats = async () => ['ean_13'];
  });
  const prepared: { overrides: { locateFile: (path: string, prefix: string) => string } }[] = [];
  vi.doMock('barcode-detector/ponyfill', () => ({
    prepareZXingModule: (options: (typeof prepared)[number]) => prepared.push(options),
    BarcodeDetector: class {
      detect = async () => [];
    },
  }));
  const { qrDecoder } = await import('./decoder');
  expect(await (await qrDecoder()).detect({} as ImageBitmapSource)).toBeNull();
  // The path ends in `.wasm`, so the bundled URL is returned and the CDN prefix is ignored.
  const wasm = prepared[0].overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/');
  expect(wasm).not.toContain('cdn.example');
  expect(wasm).toMatch(/zxing_reader.*\.wasm/);
});
