// The assistant: "/support/messages" (GET with "limit", DELETE), "/support/ask" and "/support/ai-feedback".
// Answers are picked by keyword, so that journeys know what comes back; each user starts with a short
// earlier conversation until it is cleared. The web origin serves the two plain pages answers point at.

import { HttpReply, json, requireUser, validationError } from '../lib/router.mjs';

const HISTORY_MAX = 50;

function earlier(ctx) {
  return [
    { role: 'user', message: ctx.t('كام مبيعات النهارده؟', "What are today's sales?") },
    { role: 'assistant', message: ctx.t('<p>مبيعات النهارده <b>1,250</b> ج.م.</p>', "<p>Today's sales are <b>1,250</b> EGP.</p>") },
  ];
}

/** The answer to a question, by the first keyword it holds. */
function answerTo(text, ctx) {
  const q = text.toLowerCase();
  const has = (...words) => words.some((w) => q.includes(w));
  if (has('low', 'running', 'قربت', 'تخلص'))
    return {
      intent: 'low_stock',
      answer: ctx.t('<p>المنتجات اللي قربت تخلص:</p><ul><li>سكر 1 كجم</li><li>شاي 250 جم</li></ul>', '<p>Products running low:</p><ul><li>Sugar 1 kg</li><li>Tea 250 g</li></ul>'),
    };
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
  if (has('sales', 'مبيعات'))
    return {
      intent: 'sales',
      answer: ctx.t('مبيعات النهارده 1,250 ج.م.', "Today's sales are 1,250 EGP."),
      suggestions_intro: ctx.t('ممكن كمان تسأل:', 'You could also ask:'),
      suggestions: [{ label: ctx.t('مين العملاء اللي عليهم فلوس؟', 'Which customers owe me money?') }, { label: ctx.t('ايه المنتجات اللي قربت تخلص؟', 'Which products are running low?') }],
    };
  if (has('human', 'support', 'دعم', 'بشري'))
    return { intent: 'human', answer: ctx.t('هوصلك بفريق الدعم.', 'I will put you through to the support team.'), suggest_ticket: true };
  return { intent: 'unknown', answer: ctx.t('مش متأكد إني فهمت. جرّب تسأل بطريقة تانية.', 'I am not sure I understood. Try asking another way.'), suggest_ticket: true };
}

function page(res, title, text) {
  const body = `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

export function register(router, state) {
  state.define('support', () => ({ conversations: new Map(), logs: new Map(), feedback: [], nextLog: 1 }));
  const conversationOf = (user, ctx) => {
    const { conversations } = state.support;
    if (!conversations.has(user.id)) conversations.set(user.id, earlier(ctx));
    return conversations.get(user.id);
  };

  router.api.get('/support/messages', (ctx) => {
    const user = requireUser(ctx.req);
    const limit = Math.min(HISTORY_MAX, Math.max(1, Number.parseInt(ctx.query.get('limit') ?? '', 10) || HISTORY_MAX));
    const messages = conversationOf(user, ctx).slice(-limit).map((m, i) => ({ ...m, created_at: new Date(state.now() - (limit - i) * 60_000).toISOString() }));
    json(ctx.res, 200, { messages });
  });

  router.api.delete('/support/messages', (ctx) => {
    const user = requireUser(ctx.req);
    state.support.conversations.set(user.id, []);
    json(ctx.res, 200, { ok: true });
  });

  router.api.post('/support/ask', (ctx) => {
    const user = requireUser(ctx.req);
    const text = typeof ctx.body?.text === 'string' ? ctx.body.text.trim() : '';
    if (text === '') return validationError(ctx.res, { text: [ctx.t('السؤال مطلوب.', 'The text field is required.')] });
    if (typeof ctx.body?.session_id !== 'string' || ctx.body.session_id === '') return validationError(ctx.res, { session_id: [ctx.t('رقم المحادثة مطلوب.', 'The session id field is required.')] });
    const reply = answerTo(text, ctx);
    const logId = state.support.nextLog++;
    state.support.logs.set(logId, { user_id: user.id, session_id: ctx.body.session_id, text });
    const conversation = conversationOf(user, ctx);
    conversation.push({ role: 'user', message: text }, { role: 'assistant', message: reply.answer });
    json(ctx.res, 200, { ok: true, confidence: 0.9, source: 'stand-in', links: [], suggestions: [], suggest_ticket: false, ...reply, log_id: logId });
  });

  router.api.post('/support/ai-feedback', (ctx) => {
    const user = requireUser(ctx.req);
    const logId = ctx.body?.log_id;
    const log = Number.isInteger(logId) ? state.support.logs.get(logId) : undefined;
    if (!log || log.user_id !== user.id) throw new HttpReply(404, { message: ctx.t('غير موجود.', 'Not found.') });
    if (typeof ctx.body.was_helpful !== 'boolean') return validationError(ctx.res, { was_helpful: [ctx.t('التقييم مطلوب.', 'The was helpful field must be true or false.')] });
    state.support.feedback.push({ log_id: logId, was_helpful: ctx.body.was_helpful });
    json(ctx.res, 200, { ok: true });
  });

  // the website pages that answers and the ticket offer open outside the app
  router.get('/support/ticket/create', (ctx) => page(ctx.res, 'Contact support', 'Write to the support team.'));
  router.get('/help/invoices', (ctx) => page(ctx.res, 'Invoice guide', 'How to make a sale invoice.'));
}
