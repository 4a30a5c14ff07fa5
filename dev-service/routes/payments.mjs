// Payments: for now the account statement's print and share addresses, and the statement PDF
// they point at. The PDF address is fetched without a token, so it carries a signature and an
// expiry instead: only an address this service handed out opens a statement.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { isDay } from '../lib/days.mjs';
import { HttpReply, json, requireUser, validationError } from '../lib/router.mjs';
import { buildPdf, latinText } from '../lib/pdf.mjs';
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
  const sign = (contactId, from, to, expires) => createHmac('sha256', key).update(`${contactId}\n${from}\n${to}\n${expires}`).digest('hex');

  const contactOf = (id) => state.records.find('contacts', id);

  function pdfUrl(req, contact, from, to) {
    const expires = Math.floor(state.now() / 1000) + LINK_TTL_SECONDS;
    const query = new URLSearchParams();
    if (from) query.set('from', from);
    if (to) query.set('to', to);
    query.set('expires', String(expires));
    query.set('signature', sign(contact.id, from, to, expires));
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
    const expires = ctx.query.get('expires') ?? '';
    const given = Buffer.from(ctx.query.get('signature') ?? '', 'utf8');
    const expected = Buffer.from(sign(id, from, to, expires), 'utf8');
    const valid = /^\d+$/.test(expires) && given.length === expected.length && timingSafeEqual(given, expected);
    if (!valid || Number(expires) * 1000 < state.now()) {
      throw new HttpReply(403, { message: ctx.t('رابط غير صالح أو منتهي الصلاحية.', 'Invalid or expired link.') });
    }
    const contact = contactOf(id);
    if (!contact) throw notFound();

    const issued = new Date(state.now()).toISOString().slice(0, 10);
    const statement = statementJson(state.records, contact, from, to, [], (ar, en) => en);
    const currency = state.currencyOf(contact.tenant_id);
    const pdf = buildPdf([
      'Velmora - Account statement',
      `Contact: ${latinText(contact.name) || `#${contact.id}`}`,
      `Contact no. ${contact.id}`,
      from || to ? `Period: ${from || 'first movement'} to ${to || 'today'}` : 'Period: all movements',
      `Issued: ${issued}`,
      `Opening balance: ${statement.opening_balance} ${currency}`,
      ...statement.entries.map((e) => `${e.date}  ${e.display_number ?? e.description}  ${e.debit ? `+${e.debit}` : `-${e.credit}`}  = ${e.balance}`),
      `Closing balance: ${statement.closing_balance} ${currency}`,
    ]);
    ctx.res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': pdf.length,
      'Content-Disposition': `inline; filename="statement-${contact.id}.pdf"`,
      'Cache-Control': 'no-store',
    });
    ctx.res.end(pdf);
  });
}
