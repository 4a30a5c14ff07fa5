/*
 * Pins down which addresses may leave the app and how the browser opener hands them over. The
 * table runs `openableAddress` alone; the opener tests pass in a stub `open`, so no real window is
 * touched and the exact arguments can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserExternalOpener, openableAddress } from './external-opener';

describe('openableAddress', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['  tel:+201000000000 ', 'tel:+201000000000'],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['ftp://example.com/a', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%j → %s', (url, expected) => {
    // Compares the parsed `href`, not the input: parsing trims, lowercases scheme and host and
    // adds the root slash. A relative or empty address fails to parse without a base and gives
    // undefined.
    expect(openableAddress(url)?.href).toBe(expected);
  });
});

describe('BrowserExternalOpener', () => {
  it('opens web pages in a new tab without a link back, tel: and mailto: in place', async () => {
    const open = vi.fn(() => null);
    const opener = new BrowserExternalOpener({ open });
    await expect(opener.openUrl('https://example.com/x')).resolves.toBe(true);
    await expect(opener.openUrl('tel:123')).resolves.toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://example.com/x', '_blank', 'noopener,noreferrer'],
      ['tel:123', '_self', 'noopener,noreferrer'],
    ]);
  });

  it('refuses anything else', async () => {
    const open = vi.fn(() => null);
    await expect(new BrowserExternalOpener({ open }).openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
