/*
 * Runs the statement's share and open flows end to end over a mocked network, using a payment
 * repository that talks to MSW. Each test first sets the service's replies with statementService,
 * then runs a flow with a context whose toasts and opened addresses are recorded. The toast list
 * keeps its order, so a test can tell that the loading toast was hidden before a failure was
 * shown. The share sheet is a fake taken from the service locator, and the clock is fixed because
 * the shared file's name contains the time.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { FakeExternalOpener } from '../../../../core/platform/external-opener';
import { FakeShareSheet, ShareSheet } from '../../../../core/platform/share-sheet';
import { server } from '../../../../test/server';
import { API, paymentRepositoryOverMsw } from '../../contacts.test-kit';
import { openContactStatementPdf, shareContactStatement, statementShareText, type StatementPdfContext } from './contact-statement-pdf';

/**
 * The query belongs to the address and must survive to the opener; the handler below is registered
 * without it, since MSW matches on the path.
 */
const PDF_URL = 'https://files.test/media/statements/3.pdf?signature=abc';
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 statement');
const SHARE_INFO = `${API}/payments/statement/share-info`;

/**
 * The session holds a token, so a PDF request without an authorization header shows that the token
 * was left out, not that there was none.
 */
const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok-1'),
  readLocale: () => Promise.resolve('en'),
  clearToken: () => Promise.resolve(),
};

/** The share-info call answers `reply`; the PDF address answers `pdf`. Records both. */
function statementService(reply: () => Response, pdf: () => Response = () => new HttpResponse(PDF_BYTES, { headers: { 'Content-Type': 'application/pdf' } })) {
  // PDF requests are kept whole so that a test can read their headers afterwards.
  const seen = { shareInfo: [] as string[], pdf: [] as Request[] };
  // Handlers added later are tried first, so a second call within one test replaces the earlier
  // replies.
  server.use(
    http.get(SHARE_INFO, ({ request }) => {
      seen.shareInfo.push(new URL(request.url).search);
      return reply();
    }),
    http.get('https://files.test/media/statements/3.pdf', ({ request }) => {
      seen.pdf.push(request);
      return pdf();
    }),
  );
  return seen;
}

type ToastEvent = readonly ['info' | 'loading', string] | readonly ['hide'];

/**
 * The page's visibility is a function because the flows ask for it after their awaits, when the
 * page may already be gone.
 */
function context(language: 'en' | 'ar' = 'en', shown = () => true) {
  const toasts: ToastEvent[] = [];
  const opener = new FakeExternalOpener();
  const value: StatementPdfContext = {
    repository: paymentRepositoryOverMsw(session),
    opener,
    toast: {
      info: (m) => toasts.push(['info', m]),
      loading: (m) => toasts.push(['loading', m]),
      hide: () => toasts.push(['hide']),
    },
    shown,
    t: (en, ar) => (language === 'en' ? en : ar),
  };
  return { value, toasts, opener };
}

let sheet: FakeShareSheet;
beforeEach(() => {
  sl.reset();
  sheet = new FakeShareSheet();
  // The context has no share sheet of its own, so the fake must be registered before a flow runs.
  sl.registerSingleton(ShareSheet, sheet);
  // Only Date is faked; real timers keep running, so requests and promises can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 7 March 2025, 09:05:03 local time, the stamp expected in the
  // file names.
  vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 3));
});
afterEach(() => {
  vi.useRealTimers();
  sl.reset();
});

describe('statementShareText', () => {
  it.each([
    { name: 'a sentence and the address: the sentence alone', info: { share_text: `Statement of Sara. Download: ${PDF_URL}` }, text: 'Statement of Sara. Download:' },
    { name: 'only an address: no text', info: { share_text: PDF_URL, copy_text: 'copy' }, text: undefined },
    { name: 'share_text null: copy_text', info: { share_text: null, copy_text: `كشف حساب — سارة\n${PDF_URL}` }, text: 'كشف حساب — سارة' },
    { name: 'an empty share_text wins over copy_text', info: { share_text: '', copy_text: 'copy' }, text: undefined },
    { name: 'plain http, in the middle', info: { share_text: 'see http://x.test/a?b=1 now' }, text: 'see  now' },
    { name: 'a number as text', info: { share_text: 42 }, text: '42' },
    { name: 'neither', info: {}, text: undefined },
  ])('$name', ({ info, text }) => {
    expect(statementShareText(info)).toBe(text);
  });
});

describe('shareContactStatement', () => {
  it('fetches the PDF without the token and shares its bytes under the statement\'s file name, subject and text', async () => {
    const seen = statementService(() => HttpResponse.json({ pdf_url: PDF_URL, share_text: `Account statement of Sara Ali. Download it here: ${PDF_URL}`, copy_text: 'x' }));
    const { value, toasts } = context('en');
    await shareContactStatement(value, { id: 3, name: 'Sara Ali' });

    // The contact id is the whole query; no date range is sent.
    expect(seen.shareInfo).toEqual(['?contact_id=3']);
    expect(seen.pdf).toHaveLength(1);
    // The PDF lives on another host than the API and is fetched without the session's token.
    expect(seen.pdf[0].headers.get('authorization')).toBeNull();
    expect(sheet.shared).toHaveLength(1);
    const [shared] = sheet.shared;
    // Spaces in the prefix and the name become hyphens, and underscores separate prefix, name,
    // date and time.
    expect(shared.fileName).toBe('Account-statement_Sara-Ali_2025-03-07_09-05-03.pdf');
    expect(Array.from(shared.bytes)).toEqual(Array.from(PDF_BYTES));
    expect(shared.mimeType).toBe('application/pdf');
    expect(shared.subject).toBe('Account statement — Sara Ali');
    expect(shared.text).toBe('Account statement of Sara Ali. Download it here:');
    // Success is silent: the loading toast goes and no message follows.
    expect(toasts).toEqual([['loading', 'Loading…'], ['hide']]);
  });

  it('in Arabic, names the file and subject in Arabic; a share text of only the address shares no text', async () => {
    statementService(() => HttpResponse.json({ pdf_url: PDF_URL, share_text: PDF_URL }));
    const { value, toasts } = context('ar');
    await shareContactStatement(value, { id: 3, name: 'أحمد علي' });
    expect(sheet.shared[0]).toMatchObject({ fileName: 'كشف-حساب_أحمد-علي_2025-03-07_09-05-03.pdf', subject: 'كشف حساب — أحمد علي' });
    expect(sheet.shared[0].text).toBeUndefined();
    expect(toasts).toEqual([['loading', 'جاري التحميل…'], ['hide']]);
  });

  // All three forms are reduced to an undefined address, which ends the flow before any download.
  it.each([
    { name: 'absent', body: { share_text: 'x' } },
    { name: 'empty', body: { pdf_url: '', share_text: 'x' } },
    { name: 'null', body: { pdf_url: null } },
  ])('a pdf_url that is $name: "Could not create PDF" and nothing fetched', async ({ body }) => {
    const seen = statementService(() => HttpResponse.json(body));
    const { value, toasts } = context('en');
    await shareContactStatement(value, { id: 3, name: 'Sara' });
    expect(seen.pdf).toEqual([]);
    expect(sheet.shared).toEqual([]);
    expect(toasts).toEqual([['loading', 'Loading…'], ['hide'], ['info', 'Could not create PDF']]);
  });

  // The failures come at different stages: asking for the address, downloading the file, and
  // finding it empty. They all end in the same catch. An undefined pdf falls back to the default
  // handler of statementService.
  it.each([
    { name: 'the share-info call fails', reply: () => HttpResponse.json({ message: 'Contact not found.' }, { status: 404 }), pdf: undefined, text: 'Share failed: Contact not found.' },
    { name: 'the PDF address answers 404', reply: () => HttpResponse.json({ pdf_url: PDF_URL }), pdf: () => new HttpResponse(null, { status: 404 }), text: /^Share failed: .+/ },
    { name: 'the PDF is empty', reply: () => HttpResponse.json({ pdf_url: PDF_URL }), pdf: () => new HttpResponse(new Uint8Array(0)), text: 'Share failed: empty_pdf' },
  ])('$name: the loading toast goes and the failure is told', async ({ reply, pdf, text }) => {
    statementService(reply, pdf);
    const { value, toasts } = context('en');
    await shareContactStatement(value, { id: 3, name: 'Sara' });
    expect(sheet.shared).toEqual([]);
    expect(toasts.slice(0, 2)).toEqual([['loading', 'Loading…'], ['hide']]);
    // Three events in all means the loading toast was hidden exactly once.
    expect(toasts).toHaveLength(3);
    expect(toasts[2][0]).toBe('info');
    // A plain text matches anywhere in the message; the 404 case uses a pattern because its
    // wording is not fixed here.
    expect(toasts[2][1]).toMatch(text);
  });

  it('a share sheet that fails is told in Arabic; once the page is gone, only the loading toast is hidden', async () => {
    statementService(() => HttpResponse.json({ pdf_url: PDF_URL }));
    // The error stays set on the fake, so the second run below fails in the same way.
    sheet.error = new Error('share_unavailable');
    const shown = context('ar');
    await shareContactStatement(shown.value, { id: 3, name: 'Sara' });
    expect(shown.toasts.at(-1)).toEqual(['info', 'تعذر المشاركة: share_unavailable']);

    // Hiding the loading toast does not depend on the page being shown; only the failure message
    // does.
    const gone = context('ar', () => false);
    await shareContactStatement(gone.value, { id: 3, name: 'Sara' });
    expect(gone.toasts).toEqual([['loading', 'جاري التحميل…'], ['hide']]);
  });
});

describe('openContactStatementPdf', () => {
  it('opens a web address outside the app, with no dates asked', async () => {
    const seen = statementService(() => HttpResponse.json({ pdf_url: PDF_URL }));
    const { value, toasts, opener } = context('en');
    await openContactStatementPdf(value, 3);
    expect(seen.shareInfo).toEqual(['?contact_id=3']);
    expect(opener.opened).toEqual([PDF_URL]);
    // Opening shows no loading toast, unlike sharing.
    expect(toasts).toEqual([]);
  });

  // The first three parse as addresses but have another protocol than http or https; the last does
  // not parse at all, which counts as a refusal instead of an error. None of them brings up a
  // message.
  it.each(['javascript:alert(1)', 'tel:+966500000000', 'file:///etc/passwd', 'not an address'])('refuses %s quietly', async (url) => {
    statementService(() => HttpResponse.json({ pdf_url: url }));
    const { value, toasts, opener } = context('en');
    await openContactStatementPdf(value, 3);
    expect(opener.opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('an empty address: "Could not create PDF"; a failed call: "Failed to open PDF: " and its message', async () => {
    statementService(() => HttpResponse.json({ pdf_url: '' }));
    const empty = context('ar');
    await openContactStatementPdf(empty.value, 3);
    expect(empty.opener.opened).toEqual([]);
    expect(empty.toasts).toEqual([['info', 'تعذر إنشاء ملف PDF']]);

    // From here on the 404 reply answers, for the run after this one too.
    statementService(() => HttpResponse.json({ message: 'Contact not found.' }, { status: 404 }));
    const failed = context('en');
    await openContactStatementPdf(failed.value, 3);
    expect(failed.toasts).toEqual([['info', 'Failed to open PDF: Contact not found.']]);

    // The call fails again, but with the page gone the message is held back.
    const gone = context('en', () => false);
    await openContactStatementPdf(gone.value, 3);
    expect(gone.toasts).toEqual([]);
  });
});
