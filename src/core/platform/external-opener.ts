import { isNativePlatform } from './native';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The address parsed, when it is one the app may hand outside (http(s), tel:, mailto:). */
export function openableAddress(url: string): URL | undefined {
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(address.protocol) ? address : undefined;
}

function isWebAddress(address: URL): boolean {
  return address.protocol === 'http:' || address.protocol === 'https:';
}

/**
 * Opens an address outside the app: web pages in the browser, tel: and mailto:
 * in the phone's own handler. Anything else is refused (false), since the
 * addresses come from service replies.
 */
export abstract class ExternalOpener {
  abstract openUrl(url: string): Promise<boolean>;
}

/** Browser: a new tab for web pages, the system handler for tel: and mailto:. */
export class BrowserExternalOpener extends ExternalOpener {
  private readonly win: Pick<Window, 'open'>;

  constructor(win: Pick<Window, 'open'> = window) {
    super();
    this.win = win;
  }

  openUrl(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (!address) return Promise.resolve(false);
    // '_self' for tel: and mailto: hands them to their handler without an empty tab
    this.win.open(address.href, isWebAddress(address) ? '_blank' : '_self', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Android: the Browser plugin for web pages; the web view passes tel: and mailto: to the system. */
export class CapacitorExternalOpener extends ExternalOpener {
  async openUrl(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (!address) return false;
    if (isWebAddress(address)) {
      // loaded on demand so that the web bundle's first screen does not carry it
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: address.href });
      return true;
    }
    window.location.assign(address.href);
    return true;
  }
}

/** Fake for tests: records what would have been opened. */
export class FakeExternalOpener extends ExternalOpener {
  readonly opened: string[] = [];

  openUrl(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (!address) return Promise.resolve(false);
    this.opened.push(address.href);
    return Promise.resolve(true);
  }
}

export function createExternalOpener(): ExternalOpener {
  return isNativePlatform() ? new CapacitorExternalOpener() : new BrowserExternalOpener();
}
