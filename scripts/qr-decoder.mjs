// The browser's QR decoder, served by the app itself. expo-camera reads codes
// in the browser with the `barcode-detector` package, whose ZXing
// WebAssembly file would otherwise be fetched from a CDN at the first scan.
// The web build copies the package's own file beside the app (the scanner
// points the decoder there, src/platform/camera), after checking it against
// the SHA-256 the package names for it, so that a file other than the one
// the package was built with is never served.
//
//   node scripts/qr-decoder.mjs [dist]
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder below the web app's root (DECODER_FOLDER in src/platform/camera/access.ts). */
export const DECODER_FOLDER = 'decoder';

const require = createRequire(import.meta.url);

/** The decoder's .wasm file as the installed package resolves it, and the digest it names. */
export async function decoderSource() {
  const entry = require.resolve('barcode-detector');
  const file = createRequire(entry).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const { ZXING_WASM_SHA256: sha256 } = await import('barcode-detector');
  return { file, sha256 };
}

/** Copies the checked file into `<webDir>/decoder/`; throws when its digest is not the named one. */
export async function copyQRDecoder(webDir) {
  const { file, sha256 } = await decoderSource();
  if (!/^[0-9a-f]{64}$/.test(sha256 ?? '')) {
    throw new Error(`barcode-detector names no SHA-256 for its decoder (${sha256})`);
  }
  const actual = createHash('sha256').update(readFileSync(file)).digest('hex');
  if (actual !== sha256) {
    throw new Error(`${file} has the SHA-256 ${actual}, not the ${sha256} its package names`);
  }
  const folder = join(webDir, DECODER_FOLDER);
  mkdirSync(folder, { recursive: true });
  const target = join(folder, basename(file));
  copyFileSync(file, target);
  return { target, sha256 };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { target, sha256 } = await copyQRDecoder(process.argv[2] ?? 'dist');
  console.log(`QR decoder ${target} (sha256 ${sha256}).`);
}
