/*
 * Covers the way a PDF takes to the share sheet: building its file name, fetching it from an
 * address and handing over the bytes. Requests are answered by the mock server, and a fake sheet
 * registered in the service locator records what would have been shared. Failure cases therefore
 * check two things, the error that comes out and that the fake sheet stayed empty.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/server';
import { sl } from '../di/service-locator';
import { isHttpError } from '../network/http';
import { FakeShareSheet, ShareSheet } from '../platform/share-sheet';
import { buildSharePdfFileName, sharePdfBytes, sharePdfFromUrl } from './share-pdf';

const PDF_URL = 'https://files.test/statements/42.pdf';
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 test document');
/**
 * Month 2 is March. Apart from the year, the fields have one digit each, so the stamp also proves
 * the zero padding.
 */
const AT = new Date(2025, 2, 7, 9, 5, 3);
const STAMP = '2025-03-07_09-05-03';

let sheet: FakeShareSheet;

// The locator is shared by the whole process, so each test starts from an empty one with a fresh
// sheet; otherwise files recorded by an earlier test would be counted again.
beforeEach(() => {
  sl.reset();
  sheet = new FakeShareSheet();
  sl.registerSingleton(ShareSheet, sheet);
});

afterEach(() => sl.reset());

/**
 * Answers PDF_URL with the given body and status. The returned array is still empty at that point
 * and fills as requests arrive, so read it after the share call has finished.
 */
function servePdf(body: BodyInit | null = PDF_BYTES, status = 200) {
  const seen: Request[] = [];
  server.use(
    http.get(PDF_URL, ({ request }) => {
      seen.push(request);
      return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/pdf' } });
    }),
  );
  return seen;
}

describe('buildSharePdfFileName', () => {
  // Each row gives the exact name. Parts are cleaned one by one and then joined with "_", so an
  // underscore between parts survives although runs inside a part collapse to a dash.
  const cases: { name: string; base: string; options?: { prefix?: string; total?: number }; now?: Date; expected: string }[] = [
    { name: 'prefix and base', base: 'Ahmad Ali', options: { prefix: 'Account statement' }, expected: `Account-statement_Ahmad-Ali_${STAMP}.pdf` },
    { name: 'fractional total', base: 'Walk-in customer', options: { total: 1234.5 }, expected: `Walk-in-customer_${STAMP}_1234.5.pdf` },
    { name: 'round total', base: 'Walk-in customer', options: { total: 1000 }, expected: `Walk-in-customer_${STAMP}_1000.pdf` },
    { name: 'large negative total, two decimals', base: 'x', options: { total: -1234567.891 }, expected: `x_${STAMP}_-1234567.89.pdf` },
    { name: 'zero total is kept', base: 'x', options: { total: 0 }, expected: `x_${STAMP}_0.pdf` },
    { name: 'prefix of spaces only', base: 'Ahmad Ali', options: { prefix: '   ' }, expected: `Ahmad-Ali_${STAMP}.pdf` },
    { name: 'only forbidden characters', base: '\\/:*?"<>|', expected: `file_${STAMP}.pdf` },
    { name: 'blank base', base: '  \n ', expected: `file_${STAMP}.pdf` },
    { name: 'tab is removed, not dashed', base: 'Ahmad\tAli', expected: `AhmadAli_${STAMP}.pdf` },
    { name: 'runs of spaces become one dash', base: 'Ahmad   Ali', expected: `Ahmad-Ali_${STAMP}.pdf` },
    { name: 'forbidden characters inside', base: 'INV/2025:07?', expected: `INV202507_${STAMP}.pdf` },
    { name: 'edge dashes and underscores', base: '-_-Ahmad_-', expected: `Ahmad_${STAMP}.pdf` },
    { name: 'double underscore collapses', base: 'a__b', expected: `a-b_${STAMP}.pdf` },
    { name: 'single underscore stays', base: 'a_b', expected: `a_b_${STAMP}.pdf` },
    { name: 'Arabic stays Arabic', base: 'أحمد علي', options: { prefix: 'كشف حساب' }, expected: `كشف-حساب_أحمد-علي_${STAMP}.pdf` },
    { name: 'cut to 80', base: 'a'.repeat(100), expected: `${'a'.repeat(80)}_${STAMP}.pdf` },
    { name: 'cut comes last, keeping a dash', base: `${'a'.repeat(79)} b`, expected: `${'a'.repeat(79)}-_${STAMP}.pdf` },
    { name: 'cut keeps characters whole', base: `${'a'.repeat(79)}😀`, expected: `${'a'.repeat(79)}_${STAMP}.pdf` },
    { name: 'padded date, 24-hour time', base: 'x', now: new Date(2026, 0, 2, 23, 0, 9), expected: 'x_2026-01-02_23-00-09.pdf' },
  ];

  // Rows without a time of their own use AT, which keeps the expected stamp fixed instead of
  // following the clock.
  it.each(cases)('$name', ({ base, options, now, expected }) => {
    expect(buildSharePdfFileName(base, options, now ?? AT)).toBe(expected);
  });
});

describe('sharePdfFromUrl', () => {
  // The address comes from a service reply and may lie on another host, so the token and the
  // language and time zone headers must not travel with the request.
  it('fetches without any of the shared headers and shares the bytes as a PDF', async () => {
    const seen = servePdf();

    await sharePdfFromUrl(PDF_URL, 'Statement', { subject: 'Ahmad', text: ' Your statement ' });

    expect(seen).toHaveLength(1);
    // The header name is passed as the message too, so a failure tells which of the four was sent.
    for (const header of ['authorization', 'accept-language', 'x-timezone-offset', 'x-timezone']) {
      expect(seen[0].headers.has(header), header).toBe(false);
    }
    expect(sheet.shared).toHaveLength(1);
    const [shared] = sheet.shared;
    // Both sides become plain arrays, so only the byte values are compared and not the kind of
    // array that holds them.
    expect(Array.from(shared.bytes)).toEqual(Array.from(PDF_BYTES));
    expect(shared).toMatchObject({ fileName: 'Statement.pdf', mimeType: 'application/pdf', subject: 'Ahmad', text: 'Your statement' });
  });

  // The ending is compared in lower case, so ".PDF" is accepted and the name does not become
  // "Statement.PDF.pdf".
  it('keeps an ending already in capitals', async () => {
    servePdf();
    await sharePdfFromUrl(PDF_URL, 'Statement.PDF');
    expect(sheet.shared[0].fileName).toBe('Statement.PDF');
  });

  // HTTP errors must arrive with their status, and a network failure without a response. The last
  // two rows pass the client's status check, since 200 and 204 are below 400, and are stopped by
  // the check for an empty body.
  it.each([
    { name: '404', respond: () => new HttpResponse('not found', { status: 404 }), check: (e: unknown) => isHttpError(e) && e.response?.status === 404 },
    { name: '500', respond: () => new HttpResponse(null, { status: 500 }), check: (e: unknown) => isHttpError(e) && e.response?.status === 500 },
    { name: 'unreachable', respond: () => HttpResponse.error(), check: (e: unknown) => isHttpError(e) && e.response === undefined },
    { name: 'empty body', respond: () => new HttpResponse(new Uint8Array(0), { status: 200 }), check: (e: unknown) => e instanceof Error && e.message === 'empty_pdf' },
    { name: 'no body', respond: () => new HttpResponse(null, { status: 204 }), check: (e: unknown) => e instanceof Error && e.message === 'empty_pdf' },
  ])('fails on $name and shares nothing', async ({ respond, check }) => {
    server.use(http.get(PDF_URL, respond));

    // Turns the rejection into a value. A share that wrongly succeeds gives undefined, which none
    // of the checks accepts.
    const error: unknown = await sharePdfFromUrl(PDF_URL, 'x').then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(check(error), String(error)).toBe(true);
    expect(sheet.shared).toHaveLength(0);
  });

  // The first three parse as addresses and fail on their protocol; the last two have no base to
  // resolve against, so the URL constructor throws. Both ways end in the same error.
  it.each(['file:///data/data/app/secret.pdf', 'javascript:alert(1)', 'ftp://files.test/a.pdf', '/relative/a.pdf', 'not a url'])(
    'refuses %s before any request',
    async (url) => {
      // Listens to the server's request events rather than to one handler, so a request to an
      // unexpected address would be noticed too.
      const requests: string[] = [];
      const track = ({ request }: { request: Request }) => requests.push(request.url);
      server.events.on('request:start', track);
      try {
        await expect(sharePdfFromUrl(url, 'x')).rejects.toThrow('unsupported_pdf_url');
      } finally {
        // The server outlives this test, so the listener is removed even when the expectation
        // above fails.
        server.events.removeListener('request:start', track);
      }
      expect(requests).toEqual([]);
      expect(sheet.shared).toHaveLength(0);
    },
  );

  // sharePdfFromUrl awaits the sheet, so its error reaches the caller unchanged instead of being
  // lost.
  it('lets a share sheet failure through', async () => {
    servePdf();
    sheet.error = new Error('no share target');
    await expect(sharePdfFromUrl(PDF_URL, 'x')).rejects.toThrow('no share target');
  });
});

// These tests call sharePdfBytes directly with bytes already at hand, so no handler is set up.
describe('sharePdfBytes', () => {
  it.each([
    { name: 'text of spaces only is left out', text: '   ', subject: undefined },
    { name: 'no text and no subject', text: undefined, subject: undefined },
  ])('$name', async ({ text, subject }) => {
    await sharePdfBytes(PDF_BYTES, 'a.pdf', { text, subject });
    // The key itself has to be missing, not just hold undefined; sharePdfBytes adds each key only
    // when it has a value.
    expect(sheet.shared[0]).not.toHaveProperty('text');
    expect(sheet.shared[0]).not.toHaveProperty('subject');
  });

  // Only the text is trimmed; the spaces around the subject stay.
  it('passes the subject unchanged', async () => {
    await sharePdfBytes(PDF_BYTES, 'a', { subject: '  Statement  ' });
    expect(sheet.shared[0]).toMatchObject({ fileName: 'a.pdf', subject: '  Statement  ' });
  });

  // Slashes and backslashes are dropped while dots stay, so "../../" shrinks to "....", which no
  // longer names a folder. A name made of a slash alone leaves just the ending.
  it.each([
    ['../../shared_prefs/x', '....shared_prefsx.pdf'],
    ['dir\\evil.pdf', 'direvil.pdf'],
    ['/', '.pdf'],
  ])('keeps %s a plain name', async (given, expected) => {
    await sharePdfBytes(PDF_BYTES, given);
    expect(sheet.shared[0].fileName).toBe(expected);
  });
});
