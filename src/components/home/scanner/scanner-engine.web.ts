import { Asset } from 'expo-asset';

// The polyfill's WebAssembly, copied into the web build like an image; without this it is fetched from
// a CDN, which an offline or locked-down browser cannot reach.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro asset ids come from require
const ZXING_READER_WASM = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | undefined;

/**
 * Points the barcode-detector polyfill (which expo-camera loads in browsers without BarcodeDetector) at
 * the app's own copy of its engine; resolves before the first detection may run. Imported lazily, as
 * expo-camera does, so the polyfill stays out of every chunk the home tab loads.
 */
export function prepareScannerEngine(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return Promise.resolve();
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    const wasmUrl = Asset.fromModule(ZXING_READER_WASM).uri;
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file),
    });
  });
  return prepared;
}
