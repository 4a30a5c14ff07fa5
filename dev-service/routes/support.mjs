// The assistant: "/support/messages" (GET with "limit", DELETE), "/support/ask" and "/support/ai-feedback".
// Answers are picked by keyword, so that journeys know what comes back, and their figures are the
// company's own (today's sales, the products running low); each user starts with a short earlier
// conversation until it is cleared. The web origin serves the two plain pages answers point at.

import { todayOf } from '../lib/days.mjs';
import { periodFigures } from '../lib/figures.mjs';
import { HttpReply, json, requireUser, validationError } from '../lib/router.mjs';

/**
 * Both the default and the ceiling for the "limit" of the message list; stored conversations are
 * not cut to it.
 */
const HISTORY_MAX = 50;
const CURRENCY_LABELS = { EGP: ['ج.م', 'EGP'], USD: ['دولار', 'USD'] };
/**
 * Groups thousands and drops trailing zeros: 123450 cents become "1,234.5" and 120000 become
 * "1,200".
 */
const amount = (cents) => new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(cents / 100);

/** What the company sold today, written as the assistant says it. */
function todaysSales(state, user, ctx) {
  const today = todayOf(ctx.req, state.now());
  const cents = periodFigures(state.records, user.tenant_id, (d) => d === today).sales;
  const currency = state.currencyOf(user.tenant_id);
  // A currency without a row in the table is shown by its code in both languages.
  return { figure: amount(cents), currency: ctx.t(...(CURRENCY_LABELS[currency] ?? [currency, currency])) };
}

/**
 * Builds the opening exchange. conversationOf stores the result, so the figure stays as it was
 * when the conversation began, while a new question about sales is computed afresh.
 */
function earlier(state, user, ctx) {
  const { figure, currency } = todaysSales(state, user, ctx);
  return [
    { role: 'user', message: ctx.t('كام مبيعات النهارده؟', "What are today's sales?") },
    { role: 'assistant', message: ctx.t(`<p>مبيعات النهارده <b>${figure}</b> ${currency}.</p>`, `<p>Today's sales are <b>${figure}</b> ${currency}.</p>`) },
  ];
}

/** The answer to a question, by the first keyword it holds. */
function answerTo(text, ctx, state, user) {
  const q = text.toLowerCase();
  // Words match anywhere in the lowercased text, so "invoices" is caught by "invoice", and the
  // English keywords must be written in lower case. The order of the tests below decides between
  // several hits: "sales invoice" gets the invoice answer, because that test comes before the one
  // for sales.
  const has = (...words) => words.some((w) => q.includes(w));
  if (has('low', 'running', 'قربت', 'تخلص')) {
    // At most two products are named, in the order the alert rows come in. Rows of another kind
    // are left out.
    const low = state.views.stockAlertRows(user).filter((row) => row.kind === 'low_stock').slice(0, 2);
    const items = low.map((row) => `<li>${ctx.t(row.name_ar, row.name_en)}</li>`).join('');
    return {
      intent: 'low_stock',
      answer: ctx.t(`<p>المنتجات اللي قربت تخلص:</p><ul>${items}</ul>`, `<p>Products running low:</p><ul>${items}</ul>`),
    };
  }
  if (has('notification', 'إشعار', 'اشعار'))
    return {
      intent: 'notifications',
      answer: ctx.t('تقدر تشوف كل الإشعارات من هنا.', 'You can see every notification here.'),
      links: [{ path: '/notifications', label: ctx.t('افتح الإشعارات ↗', 'Open notifications ↗'), app_route: '/pro/notifications' }],
    };
  if (has('invoice', 'فاتورة'))
    return {
      intent: 'how_to_invoice',
      answer: ctx.t('<p>من الإضافة السريعة اختار <b>فاتورة بيع</b>، ضيف المنتجات واحفظ.</p>', '<p>From quick add choose <b>Sale invoice</b>, add the products and save.</p>'),
      links: [{ path: '/help/invoices', label: ctx.t('دليل الفواتير ↗', 'Invoice guide ↗'), app_route: '' }],
    };
  if (has('sales', 'مبيعات')) {
    const { figure, currency } = todaysSales(state, user, ctx);
    return {
      intent: 'sales',
      answer: ctx.t(`مبيعات النهارده ${figure} ${currency}.`, `Today's sales are ${figure} ${currency}.`),
      suggestions_intro: ctx.t('ممكن كمان تسأل:', 'You could also ask:'),
      suggestions: [{ label: ctx.t('مين العملاء اللي عليهم فلوس؟', 'Which customers owe me money?') }, { label: ctx.t('ايه المنتجات اللي قربت تخلص؟', 'Which products are running low?') }],
    };
  }
  if (has('human', 'support', 'دعم', 'بشري'))
    return { intent: 'human', answer: ctx.t('هوصلك بفريق الدعم.', 'I will put you through to the support team.'), suggest_ticket: true };
  // Reached when no keyword matched; suggest_ticket makes the reply offer a ticket.
  return { intent: 'unknown', answer: ctx.t('مش متأكد إني فهمت. جرّب تسأل بطريقة تانية.', 'I am not sure I understood. Try asking another way.'), suggest_ticket: true };
}

function page(res, title, text) {
  // The title and the text enter the markup as they are, so callers must pass text that is valid
  // HTML. The length is counted in bytes, because characters outside ASCII take more than one and
  // string length would come out too small.
  const body = `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

export function register(router, state) {
  // Conversations are keyed by user id and logs by log id. nextLog only grows, so a log id is not
  // given out twice within one such state.
  state.define('support', () => ({ conversations: new Map(), logs: new Map(), feedback: [], nextLog: 1 }));
  const conversationOf = (user, ctx) => {
    const { conversations } = state.support;
    // The test asks whether an entry exists, not whether it holds messages. A cleared conversation
    // is an empty list and therefore is not filled with the opening exchange again.
    if (!conversations.has(user.id)) conversations.set(user.id, earlier(state, user, ctx));
    return conversations.get(user.id);
  };

  router.api.get('/support/messages', (ctx) => {
    const user = requireUser(ctx.req);
    // Missing, unreadable and "0" all fall through to 50; "-5" is raised to 1 and "200" lowered to
    // 50.
    const limit = Math.min(HISTORY_MAX, Math.max(1, Number.parseInt(ctx.query.get('limit') ?? '', 10) || HISTORY_MAX));
    // Times are not stored but worked out on each read, one minute apart and oldest first. With a
    // limit of 2 and two messages they lie two minutes and one minute back. The spread copies each
    // message, so the stored ones stay without a time.
    const messages = conversationOf(user, ctx).slice(-limit).map((m, i) => ({ ...m, created_at: new Date(state.now() - (limit - i) * 60_000).toISOString() }));
    json(ctx.res, 200, { messages });
  });

  router.api.delete('/support/messages', (ctx) => {
    const user = requireUser(ctx.req);
    // An empty list is stored instead of deleting the entry, since a deleted one would bring the
    // opening exchange back on the next read.
    state.support.conversations.set(user.id, []);
    json(ctx.res, 200, { ok: true });
  });

  router.api.post('/support/ask', (ctx) => {
    const user = requireUser(ctx.req);
    const text = typeof ctx.body?.text === 'string' ? ctx.body.text.trim() : '';
    if (text === '') return validationError(ctx.res, { text: [ctx.t('السؤال مطلوب.', 'The text field is required.')] });
    if (typeof ctx.body?.session_id !== 'string' || ctx.body.session_id === '') return validationError(ctx.res, { session_id: [ctx.t('رقم المحادثة مطلوب.', 'The session id field is required.')] });
    const reply = answerTo(text, ctx, state, user);
    const logId = state.support.nextLog++;
    // The user id is kept so that feedback can be matched to the person who asked.
    state.support.logs.set(logId, { user_id: user.id, session_id: ctx.body.session_id, text });
    // Someone who asks before ever reading the messages gets the opening exchange first, then this
    // question.
    const conversation = conversationOf(user, ctx);
    conversation.push({ role: 'user', message: text }, { role: 'assistant', message: reply.answer });
    // The defaults come before the reply, so an answer overrides only the keys it sets, such as
    // its own links or suggest_ticket, and the client finds every key present.
    json(ctx.res, 200, { ok: true, confidence: 0.9, source: 'stand-in', links: [], suggestions: [], suggest_ticket: false, ...reply, log_id: logId });
  });

  router.api.post('/support/ai-feedback', (ctx) => {
    const user = requireUser(ctx.req);
    const logId = ctx.body?.log_id;
    // Logs are keyed by number, so an id sent as a string is not looked up and ends in the 404
    // below.
    const log = Number.isInteger(logId) ? state.support.logs.get(logId) : undefined;
    // Another user's log gets the same answer as a missing one. Past this point the body is known
    // to exist, because the log was found through it.
    if (!log || log.user_id !== user.id) throw new HttpReply(404, { message: ctx.t('غير موجود.', 'Not found.') });
    if (typeof ctx.body.was_helpful !== 'boolean') return validationError(ctx.res, { was_helpful: [ctx.t('التقييم مطلوب.', 'The was helpful field must be true or false.')] });
    state.support.feedback.push({ log_id: logId, was_helpful: ctx.body.was_helpful });
    json(ctx.res, 200, { ok: true });
  });

  // the website pages that answers and the ticket offer open outside the app
  router.get('/support/ticket/create', (ctx) => page(ctx.res, 'Contact support', 'Write to the support team.'));
  router.get('/help/invoices', (ctx) => page(ctx.res, 'Invoice guide', 'How to make a sale invoice.'));
}
