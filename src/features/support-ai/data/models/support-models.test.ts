/*
 * Pins how replies of the support service become plain models: HTML to text, one answer, and the
 * stored history. The inputs mix good entries with wrong kinds, because the readers are expected
 * to skip or blank what they can't use instead of throwing. No network is involved; each case
 * passes a value in and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { readSupportAnswer, readSupportHistory, stripHtml } from './support-models';

describe('stripHtml', () => {
  // The order of the replacements shows in these cases. Tags go before entities are decoded, so
  // the `<tag>` that comes out of `&amp;lt;tag&amp;gt;` survives. `&amp;` is decoded before
  // `&lt;`, which turns `&amp;lt;` into `&lt;` and then into `<`.
  it.each([
    { name: 'plain text stays untouched, entities and double spaces too', html: ' Tea &amp;  coffee ', text: ' Tea &amp;  coffee ' },
    { name: 'a two-item list becomes two bullet lines', html: '<ul><li>One</li><li class="x">Two</li></ul>', text: '• One\n• Two' },
    { name: 'five line breaks leave two', html: 'a<br><br/><BR /><br><br>b', text: 'a\n\nb' },
    { name: 'block ends break lines, other tags go', html: '<p>Hello <b>there</b></p><h2>Next</h2><span>x</span>', text: 'Hello there\nNext\nx' },
    { name: 'an escaped ampersand decodes twice', html: '<p>&amp;lt;tag&amp;gt; &amp;quot;q&amp;quot; &amp;#39;s</p>', text: '<tag> "q" \'s' },
    { name: 'entities decode once the text holds a tag', html: '<i>a&nbsp;&amp;&nbsp;b</i> &lt;c&gt;', text: 'a & b <c>' },
    { name: 'runs of blanks and tabs collapse', html: '<p>a \t  b</p>', text: 'a b' },
    { name: 'a script tag is dropped as text', html: '<script>alert(1)</script>ok', text: 'alert(1)ok' },
  ])('$name', ({ html, text }) => {
    expect(stripHtml(html)).toBe(text);
  });
});

describe('reading an answer', () => {
  it('reads links, suggestions, the intro, the log id and the ticket offer', () => {
    // Of the suggestions, "bare" is no object and is skipped, `{}` has an empty label and is
    // filtered out, two blanks are not empty and stay, and the number 7 reads as "7". Of the
    // links, "bare" is skipped too, and an empty `app_route` counts as none.
    const answer = readSupportAnswer({
      answer: '<ul><li>a</li></ul>',
      links: [{ path: '/help/invoices', label: 'Help ↗  ' }, 'bare', { path: '/x', label: 'In app', app_route: '/pro/notifications' }, { label: 'Empty', app_route: '' }],
      suggestions: ['bare', { label: 'First' }, {}, { label: '  ' }, { label: 7 }],
      suggestions_intro: 'Try:',
      log_id: 12.0,
      suggest_ticket: true,
    });
    // `toEqual` treats an undefined property like a missing one, so `appRoute: undefined` doesn't
    // prove that the key is there.
    expect(answer).toEqual({
      answer: '• a',
      links: [
        { path: '/help/invoices', label: 'Help', appRoute: undefined, opensInApp: false },
        { path: '/x', label: 'In app', appRoute: '/pro/notifications', opensInApp: true },
        { path: '', label: 'Empty', appRoute: undefined, opensInApp: false },
      ],
      suggestions: ['First', '  ', '7'],
      suggestionsIntro: 'Try:',
      logId: 12,
      suggestTicket: true,
    });
  });

  // In the last case the string "true" is not the boolean, so no ticket is offered, and "abc"
  // gives no log id.
  it.each([
    { name: 'a null body', body: null },
    { name: 'a list body', body: [] },
    { name: 'odd kinds', body: { links: 'x', suggestions: 3, suggest_ticket: 'true', log_id: 'abc' } },
  ])('$name gives an empty answer', ({ body }) => {
    expect(readSupportAnswer(body)).toEqual({ answer: '', links: [], suggestions: [], suggestionsIntro: undefined, logId: undefined, suggestTicket: false });
  });
});

describe('reading the history', () => {
  it('keeps the objects in order; only the role "user" is the user', () => {
    // The number 4 is skipped without leaving a gap. A missing role reads as an empty string, and
    // the comparison is case-sensitive, so "User" is not the user.
    const history = readSupportHistory({ messages: [{ role: 'user', message: 'Hi' }, 4, { role: 'assistant', message: '<p>Hello</p>', created_at: 'x' }, { message: 'no role' }, { role: 'User' }] });
    expect(history).toEqual([
      { role: 'user', message: 'Hi', isUser: true },
      { role: 'assistant', message: 'Hello', isUser: false },
      { role: '', message: 'no role', isUser: false },
      { role: 'User', message: '', isUser: false },
    ]);
  });

  it.each([null, 'text', { messages: 'not a list' }, { messages: { a: 1 } }, {}])('an unreadable reply %j gives none', (body) => {
    expect(readSupportHistory(body)).toEqual([]);
  });
});
