/** The markers of a transport failure: such a text is not shown, the fixed one is. */
const TRANSPORT_MARKERS = ['SocketException', 'timeout', 'Connection', 'XMLHttpRequest', 'AxiosError'];

/** The text to show for an error, or none when it is empty or names a transport failure. */
export function serverMessage(error: unknown): string | undefined {
  const raw = error instanceof Error ? error.message : String(error);
  const text = raw.replace(/^Exception:\s*/, '').trim();
  if (text === '' || TRANSPORT_MARKERS.some((marker) => text.includes(marker))) return undefined;
  return text;
}

// one "/" then anything but a second "/" or "\": "//host" and "/\host" would leave the origin
const SAFE_PATH = /^\/(?![/\\])/;

/** An answer link's website address: only a path on the web origin itself, else none. */
export function websiteAddress(webOrigin: string, path: string): string | undefined {
  if (!SAFE_PATH.test(path)) return undefined;
  let address: URL;
  let origin: URL;
  try {
    address = new URL(`${webOrigin}${path}`);
    origin = new URL(webOrigin);
  } catch {
    return undefined;
  }
  return address.origin === origin.origin ? address.href : undefined;
}

/** An answer's in-app route, only when it is a path of this app. */
export function inAppRoute(route: string): string | undefined {
  return SAFE_PATH.test(route) ? route : undefined;
}
