// Rules the build applies to the release bundle (vite.config.ts): the service's
// address and the Content-Security-Policy written into the built index.html.

/** Hosts the stand-in service and the browser journeys run on: plain http is allowed there. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The app's own default when the build names no service address. */
export const DEFAULT_API_BASE_URL = 'https://api.velmora.app/api/v1';

/**
 * Checks the service address a release is built against and answers its
 * origin: it must be an absolute https: address, except on a loopback host.
 * Throws with a message that says what to set instead.
 */
export function checkReleaseApiBaseUrl(value: string | undefined): string {
  const configured = value?.trim() ? value.trim() : DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new Error(`VITE_API_BASE_URL must be an absolute https:// address ending in /api/v1; "${configured}" is not an address.`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  throw new Error(
    `VITE_API_BASE_URL must be an https:// address for a release build; "${configured}" is not. ` +
      'Plain http:// is accepted only for localhost, 127.0.0.1 and [::1] (the stand-in service and the browser tests).',
  );
}

/**
 * The policy of the built page: only its own scripts (the barcode decoder
 * compiles WebAssembly), its own styles plus the inline ones the styling
 * library injects, connections and images from itself and the service, frames
 * of itself and its own blobs (printing a PDF), no plugins, no base address.
 */
export function contentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${serviceOrigin}`,
    `img-src 'self' data: blob: ${serviceOrigin}`,
    "font-src 'self'",
    // the browser prints a PDF from a blob of its bytes in a frame of the page
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}
