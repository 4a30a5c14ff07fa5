// Payments: for now the account statement's print and share addresses, and the statement PDF
// they point at. The PDF address is fetched without a token, so it carries a signature and an
// expiry instead: only an address this service handed out opens a statement.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { isDay } from '../lib/days.mjs';
import { isolated } from '../lib/labels.mjs';
import { HttpReply, json, languageOf, requireUser, validationError } from '../lib/router.mjs';
import { buildPdf } from '../lib/pdf.mjs';
import { statementJson } from './payments-list.mjs';

const LINK_TTL_SECONDS = 30 * 60;
// a host name, IPv4 or bracketed IPv6 with an optional port: nothing that could reshape the address
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the caller reached us at, so the address works on any port; else our own. */
function originOf(req, state) {
  const host = String(req.headers.host ?? '');
  return HOST.test(host) ? `http://${host}` : state.publicUrl;
}

export function register(router, state) {
  // a new key per service: addresses of an earlier run stop working
  const key = randomBytes(32);
  const sign = (contactId, from, to, lang, expires) =>
    createHmac('sha256', key).update(`${contactId}\n${from}\n${to}\n${lang}\n${expires}`).digest('hex');

  const contactOf = (id) => state.records.find('contacts', id);

  function pdfUrl(req, contact, from, to) {
    const expires = Math.floor(state.now() / 1000) + LINK_TTL_SECONDS;
    const query = new URLSearchParams();
    if (from) query.set('from', from);
    if (to) query.set('to', to);
    // the PDF is fetched without the app's headers: it is drawn in the language of the request that asked for it
    const lang = languageOf(req);
    query.set('lang', lang);
    query.set('expires', String(expires));
    query.set('signature', sign(contact.id, from, to, lang, expires));
    return `${originOf(req, state)}/media/statements/${contact.id}.pdf?${query}`;
  }

  router.api.get('/payments/statement/share-info', (ctx) => {
    const user = requireUser(ctx.req);
    if (!state.can(user, 'payments.view') && !state.can(user, 'contacts.view')) {
      throw new HttpReply(403, { message: ctx.t('ليس لديك صلاحية لتنفيذ هذا الإجراء.', 'This action is unauthorized.') });
    }
    const idText = ctx.query.get('contact_id') ?? '';
    const from = ctx.query.get('from') ?? '';
    const to = ctx.query.get('to') ?? '';
    const errors = {};
    if (idText === '') errors.contact_id = [ctx.t('حقل جهة الاتصال مطلوب.', 'The contact id field is required.')];
    else if (!/^\d{1,15}$/.test(idText)) errors.contact_id = [ctx.t('يجب أن تكون جهة الاتصال رقمًا صحيحًا.', 'The contact id field must be an integer.')];
    if (from !== '' && !isDay(from)) errors.from = [ctx.t('حقل من ليس تاريخًا صالحًا.', 'The from field must be a valid date.')];
    if (to !== '' && !isDay(to)) errors.to = [ctx.t('حقل إلى ليس تاريخًا صالحًا.', 'The to field must be a valid date.')];
    else if (to !== '' && from !== '' && !errors.from && to < from) {
      errors.to = [ctx.t('يجب أن يكون حقل إلى تاريخًا بعد أو يساوي من.', 'The to field must be a date after or equal to from.')];
    }
    if (Object.keys(errors).length > 0) return validationError(ctx.res, errors);

    const contact = contactOf(Number(idText));
    if (!contact || contact.tenant_id !== user.tenant_id) {
      throw new HttpReply(404, { message: ctx.t('جهة الاتصال غير موجودة.', 'Contact not found.') });
    }
    const url = pdfUrl(ctx.req, contact, from, to);
    json(ctx.res, 200, {
      pdf_url: url,
      share_text: ctx.t(`كشف حساب ${contact.name}، يمكنك تنزيله من هنا: ${url}`, `Account statement of ${contact.name}. Download it here: ${url}`),
      copy_text: `${ctx.t('كشف حساب', 'Account statement')} — ${contact.name}\n${url}`,
    });
  });

  // outside the REST root and without a token, like the service's media addresses
  router.get('/media/statements/:file', (ctx) => {
    const notFound = () => new HttpReply(404, { message: ctx.t('غير موجود.', 'Not found.') });
    const match = /^(\d{1,15})\.pdf$/.exec(ctx.params.file);
    if (!match) throw notFound();
    const id = Number(match[1]);
    const from = ctx.query.get('from') ?? '';
    const to = ctx.query.get('to') ?? '';
    const lang = ctx.query.get('lang') ?? '';
    const expires = ctx.query.get('expires') ?? '';
    const given = Buffer.from(ctx.query.get('signature') ?? '', 'utf8');
    const expected = Buffer.from(sign(id, from, to, lang, expires), 'utf8');
    const valid = /^\d+$/.test(expires) && given.length === expected.length && timingSafeEqual(given, expected);
    if (!valid || Number(expires) * 1000 < state.now()) {
      throw new HttpReply(403, { message: ctx.t('رابط غير صالح أو منتهي الصلاحية.', 'Invalid or expired link.') });
    }
    const contact = contactOf(id);
    if (!contact) throw notFound();

    const english = lang === 'en';
    const t = (ar, en) => (english ? en : ar);
    // dates, numbers and codes stay left to right inside Arabic lines
    const ltr = (text) => (english ? String(text) : isolated(text));
    const issued = new Date(state.now()).toISOString().slice(0, 10);
    const statement = statementJson(state.records, contact, from, to, [], t);
    const currency = state.currencyOf(contact.tenant_id);
    const money = (amount) => `${ltr(amount)} ${currency}`;
    const period =
      from || to
        ? `${t('الفترة', 'Period')}: ${from ? ltr(from) : t('أول حركة', 'first movement')} ${t('إلى', 'to')} ${to ? ltr(to) : t('اليوم', 'today')}`
        : `${t('الفترة', 'Period')}: ${t('كل الحركات', 'all movements')}`;
    const pdf = buildPdf(
      [
        t('فيلمورا - كشف حساب', 'Velmora - Account statement'),
        `${t('جهة الاتصال', 'Contact')}: ${contact.name || `#${contact.id}`}`,
        `${t('رقم جهة الاتصال', 'Contact no.')} ${ltr(contact.id)}`,
        period,
        `${t('تاريخ الإصدار', 'Issued')}: ${ltr(issued)}`,
        `${t('الرصيد الافتتاحي', 'Opening balance')}: ${money(statement.opening_balance)}`,
        ...statement.entries.map(
          (e) => `${ltr(e.date)}  ${e.display_number ? ltr(e.display_number) : e.description}  ${ltr(e.debit ? `+${e.debit}` : `-${e.credit}`)}  = ${ltr(e.balance)}`,
        ),
        `${t('الرصيد الختامي', 'Closing balance')}: ${money(statement.closing_balance)}`,
      ],
      undefined,
      { direction: english ? 'ltr' : 'rtl' },
    );
    ctx.res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': pdf.length,
      'Content-Disposition': `inline; filename="statement-${contact.id}.pdf"`,
      'Cache-Control': 'no-store',
    });
    ctx.res.end(pdf);
  });
}
