// The bulletins and notifications: the latest bulletin (seen per user), the news feed of every
// bulletin's items (15 a page by default, unread count at the top level), the stock alert feed
// (from the live stock alerts), the bell's summary, and the stored notifications of each user
// with their read marks. The seen marks live in `state.dataWipe.bulletinsSeen`, which the data
// wipe's "reset-magazine-cache" clears for the company.

import { paginate } from '../lib/paging.mjs';
import { HttpReply, json, requireUser } from '../lib/router.mjs';

// [id, key, Arabic title, English title, version, hours before now it was published]
const BULLETINS = [
  [3, 'june-update', 'مستجدات يونيو', 'June update', 3, 2],
  [2, 'may-update', 'مستجدات مايو', 'May update', 2, 24 * 30],
  [1, 'april-update', 'مستجدات أبريل', 'April update', 1, 24 * 60],
];
// [id, bulletin, emoji, Arabic title, English title, Arabic text, English text, route name, address, Arabic label, English label]
const ITEMS = [
  [31, 3, '💳', 'المدفوعات أسرع', 'Faster payments', 'سجّل الدفعات من الشاشة الرئيسية.', 'Record payments from the home screen.', 'payments.index', null, 'افتح المدفوعات', 'Open payments'],
  [32, 3, '📊', 'تقارير جديدة', 'New reports', 'تقارير المبيعات حسب الفئة.', 'Sales by category reports.', null, 'https://velmora.example/whats-new', 'اقرأ المزيد', 'Read more'],
  [33, 3, '🔔', 'تنبيهات المخزون', 'Stock alerts', 'تنبيهات المخزون في الجرس.', 'Stock alerts in the bell.', 'low-stock-alerts.index', null, 'عرض التنبيهات', 'View alerts'],
];
// older bulletins: enough items for a second news page
for (let i = 0; i < 14; i++) {
  const bulletin = i < 7 ? 2 : 1;
  ITEMS.push([10 + i, bulletin, '✨', `ميزة ${i + 1}`, `Feature ${i + 1}`, `وصف الميزة ${i + 1}.`, `About feature ${i + 1}.`, null, null, null, null]);
}

// [id, type, severity, Arabic title, English title, Arabic body, English body, hours ago, read]
const STORED = [
  ['ntf5', 'subscription', 'critical', 'الاشتراك ينتهي قريبًا', 'Subscription ending soon', 'ينتهي اشتراكك خلال 3 أيام.', 'Your subscription ends in 3 days.', 1, false],
  ['ntf4', 'backup', 'warning', 'فشل النسخ الاحتياطي', 'Backup failed', 'تعذر إكمال النسخ الاحتياطي الليلي.', 'The nightly backup could not finish.', 5, false],
  ['ntf3', 'generic', 'info', 'مستخدم جديد', 'New user', 'انضم مستخدم جديد إلى الشركة.', 'A new user joined the company.', 30, false],
  ['ntf2', 'generic', 'info', 'تم تحديث الإعدادات', 'Settings updated', 'تم تحديث إعدادات الشركة.', 'The company settings were updated.', 50, true],
];

/** How far a batch is from its expiry, or how long ago it expired. */
function expiryMeta(days, t) {
  if (days < 0) return t(`انتهت صلاحيته منذ ${-days} يوم`, `Expired ${-days} day${days === -1 ? '' : 's'} ago`);
  if (days === 0) return t('تنتهي صلاحيته اليوم', 'Expires today');
  return t(`${days} يوم متبقٍ`, `${days} day${days === 1 ? '' : 's'} left`);
}

export function register(router, state) {
  state.define('storedNotifications', () => ({ byUser: new Map() }));

  const iso = (hoursAgo) => new Date(state.now() - hoursAgo * 3_600_000).toISOString();

  // A company's marks: `fresh` when its users start with the bulletins unseen (always, unless the
  // service was started with the bulletins seen; again after the data wipe's reset).
  const tenantMarks = (tenantId) => {
    const store = state.dataWipe.bulletinsSeen;
    if (!store.has(tenantId)) store.set(tenantId, { fresh: !state.bulletinsStartSeen, users: new Map() });
    return store.get(tenantId);
  };
  state.views.forgetBulletins = (tenantId) => state.dataWipe.bulletinsSeen.set(tenantId, { fresh: true, users: new Map() });

  /** The user's seen marks. */
  function seenOf(user) {
    const { fresh, users } = tenantMarks(user.tenant_id);
    if (!users.has(user.id)) users.set(user.id, { bulletins: new Set(fresh ? [] : BULLETINS.map(([id]) => id)), items: new Set() });
    return users.get(user.id);
  }

  function storedOf(user) {
    const store = state.storedNotifications.byUser;
    if (!store.has(user.id)) {
      store.set(
        user.id,
        STORED.map(([id, type, severity, ar, en, bodyAr, bodyEn, hours, read]) => ({ id, type, severity, title: [ar, en], body: [bodyAr, bodyEn], created_at: iso(hours), read })),
      );
    }
    return store.get(user.id);
  }

  const bulletinJson = ([id, key, ar, en, version, hours], t) => ({ id, key, title: t(ar, en), version, intro: t('ما الجديد في فيلمورا.', "What's new in Velmora."), published_at: iso(hours) });
  const itemJson = (item, t, seen) => {
    const [id, bulletin, emoji, ar, en, textAr, textEn, route, url, labelAr, labelEn] = item;
    const [, , titleAr, titleEn, , hours] = BULLETINS.find(([b]) => b === bulletin);
    return {
      id,
      item_key: `item-${id}`,
      emoji,
      title: t(ar, en),
      description: t(textAr, textEn),
      cta_route_name: route,
      cta_url: url,
      cta_label: labelAr ? t(labelAr, labelEn) : null,
      is_seen: seen.items.has(id),
      magazine_title: t(titleAr, titleEn),
      published_at: iso(hours),
    };
  };
  const unreadNews = (seen) => ITEMS.filter(([id]) => !seen.items.has(id)).length;

  /** The stock alert rows: the short products, then the active expiry alerts. */
  function alertRows(user, t) {
    return state.views.stockAlertRows(user).map((row) =>
      row.kind === 'expiry'
        ? { id: row.id, alert_id: row.id, kind: 'expiry', title: t(row.name_ar, row.name_en), subtitle: row.batch, meta: expiryMeta(row.days, t), route: 'expiry-alerts', created_at: row.created_at }
        : { id: row.id, alert_id: row.id, kind: row.kind, title: t(row.name_ar, row.name_en), subtitle: t(`الكمية ${row.quantity}`, `Quantity ${row.quantity}`), meta: row.kind === 'out_of_stock' ? t('نفد المخزون', 'Out of stock') : t('مخزون منخفض', 'Low stock'), route: 'low-stock-alerts', created_at: row.created_at },
    );
  }

  router.api.get('/feature-magazine/latest', (ctx) => {
    const user = requireUser(ctx.req);
    const seen = seenOf(user);
    const latest = BULLETINS[0];
    json(ctx.res, 200, {
      magazine: bulletinJson(latest, ctx.t),
      has_seen: seen.bulletins.has(latest[0]),
      unread_count: unreadNews(seen),
      items: ITEMS.filter(([, bulletin]) => bulletin === latest[0]).map((item) => itemJson(item, ctx.t, seen)),
    });
  });

  router.api.get('/feature-magazine/news', (ctx) => {
    const user = requireUser(ctx.req);
    const seen = seenOf(user);
    json(ctx.res, 200, { ...paginate(ITEMS, ctx.query, (item) => itemJson(item, ctx.t, seen)), unread_count: unreadNews(seen) });
  });

  router.api.get('/notifications/alerts', (ctx) => {
    const user = requireUser(ctx.req);
    const counts = state.views.stockAlertCounts(user);
    json(ctx.res, 200, { ...paginate(alertRows(user, ctx.t), ctx.query, (row) => row), summary: { low_stock: counts.lowStock, near_expiry: counts.nearExpiry } });
  });

  router.api.get('/notifications/summary', (ctx) => {
    const user = requireUser(ctx.req);
    const counts = state.views.stockAlertCounts(user);
    const news = unreadNews(seenOf(user));
    const stored = storedOf(user).filter((n) => !n.read).length;
    json(ctx.res, 200, {
      low_stock: counts.lowStock,
      near_expiry: counts.nearExpiry,
      unread_news: news,
      unread_notifications: stored,
      support_ai_unread: 0,
      badge_total: counts.lowStock + counts.nearExpiry + news + stored,
    });
  });

  const done = (ctx) => json(ctx.res, 200, { message: ctx.t('تم.', 'Done.') });

  router.api.post('/feature-magazine-news/seen-all', (ctx) => {
    const seen = seenOf(requireUser(ctx.req));
    for (const [id] of ITEMS) seen.items.add(id);
    done(ctx);
  });

  router.api.post('/feature-magazine/:id/seen', (ctx) => {
    const seen = seenOf(requireUser(ctx.req));
    const bulletin = BULLETINS.find(([id]) => String(id) === ctx.params.id);
    if (!bulletin) throw new HttpReply(404, { message: ctx.t('النشرة غير موجودة.', 'Bulletin not found.') });
    seen.bulletins.add(bulletin[0]);
    done(ctx);
  });

  router.api.post('/feature-magazine-items/:id/seen', (ctx) => {
    const seen = seenOf(requireUser(ctx.req));
    const item = ITEMS.find(([id]) => String(id) === ctx.params.id);
    if (!item) throw new HttpReply(404, { message: ctx.t('العنصر غير موجود.', 'Item not found.') });
    seen.items.add(item[0]);
    done(ctx);
  });

  router.api.get('/notifications', (ctx) => {
    const list = storedOf(requireUser(ctx.req));
    const reply = paginate(list, ctx.query, (n) => ({ id: n.id, type: n.type, title: ctx.t(...n.title), body: ctx.t(...n.body), severity: n.severity, read: n.read, action: null, action_label: null, created_at: n.created_at }));
    json(ctx.res, 200, { ...reply, meta: { ...reply.meta, unread: list.filter((n) => !n.read).length } });
  });

  // before "/notifications/:id/read", which would take "read-all" for an id
  router.api.post('/notifications/read-all', (ctx) => {
    for (const n of storedOf(requireUser(ctx.req))) n.read = true;
    done(ctx);
  });

  router.api.post('/notifications/:id/read', (ctx) => {
    const found = storedOf(requireUser(ctx.req)).find((n) => n.id === ctx.params.id);
    if (!found) throw new HttpReply(404, { message: ctx.t('الإشعار غير موجود.', 'Notification not found.') });
    found.read = true;
    done(ctx);
  });
}
