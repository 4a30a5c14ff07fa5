import { isJsonMap, lenientInt, ReplyReader } from '../../../../core/network/reply-reader';

/**
 * An HTML answer as plain text: list items as "• " lines, block ends and line-break
 * tags as line breaks, other tags dropped, six entities decoded (an escaped ampersand
 * decodes twice, as the service's answers rely on), runs of blanks collapsed. A text
 * without "<" is returned as it stands.
 */
export function stripHtml(text: string): string {
  if (!text.includes('<')) return text;
  return text
    .replace(/<li[^>]*>/gi, '\n• ')
    .replace(/<\/(p|div|ul|ol|h[1-6])>/gi, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export interface SupportHistoryMessage {
  readonly role: string;
  readonly message: string;
  readonly isUser: boolean;
}

export interface SupportAnswerLink {
  /** The address on the service's website, relative to its web origin. */
  readonly path: string;
  readonly label: string;
  readonly appRoute?: string;
  readonly opensInApp: boolean;
}

export interface SupportAnswer {
  readonly answer: string;
  readonly links: readonly SupportAnswerLink[];
  readonly suggestions: readonly string[];
  readonly suggestionsIntro?: string;
  readonly logId?: number;
  readonly suggestTicket: boolean;
}

const objects = (value: unknown): ReplyReader[] => (Array.isArray(value) ? value.filter(isJsonMap).map((item, index) => ReplyReader.of(item, `[${index}]`)) : []);

export function readSupportHistoryMessage(reader: ReplyReader): SupportHistoryMessage {
  const role = reader.text('role', '');
  return { role, message: stripHtml(reader.text('message', '')), isUser: role === 'user' };
}

/** The stored conversation; a reply it cannot read (no object, "messages" not a list) gives none. */
export function readSupportHistory(body: unknown): SupportHistoryMessage[] {
  if (!isJsonMap(body)) return [];
  return objects(body.messages).map(readSupportHistoryMessage);
}

export function readSupportAnswerLink(reader: ReplyReader): SupportAnswerLink {
  const appRoute = reader.anyText('app_route');
  const route = appRoute === '' ? undefined : appRoute;
  return { path: reader.text('path', ''), label: reader.text('label', '').replaceAll('↗', '').trim(), appRoute: route, opensInApp: route !== undefined };
}

/** One answer; a null body reads as an empty answer. */
export function readSupportAnswer(body: unknown): SupportAnswer {
  const reply = isJsonMap(body) ? ReplyReader.of(body, 'answer') : ReplyReader.of({}, 'answer');
  const suggestions = objects(reply.raw('suggestions'))
    .map((item) => item.text('label', ''))
    .filter((label) => label !== '');
  const intro = reply.anyText('suggestions_intro');
  return {
    answer: stripHtml(reply.text('answer', '')),
    links: objects(reply.raw('links')).map(readSupportAnswerLink),
    suggestions,
    suggestionsIntro: intro,
    logId: lenientInt(reply.raw('log_id')),
    suggestTicket: reply.raw('suggest_ticket') === true,
  };
}

