// The name of the QR decoder's file in the web export. It carries the start of the file's SHA-256,
// so that a new decoder comes under a new address: no browser or worker cache can hand the app
// an older one.

/** Matches the decoder's file name (the first 16 hex digits of its SHA-256). */
export const DECODER_FILE_PATTERN = /^zxing_reader\.[0-9a-f]{16}\.wasm$/;

/** The decoder's file name for the SHA-256 (hex) of its bytes. */
export function decoderFileName(sha256: string): string {
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw new Error(`not a SHA-256 in hex: "${sha256}"`);
  return `zxing_reader.${sha256.slice(0, 16)}.wasm`;
}
