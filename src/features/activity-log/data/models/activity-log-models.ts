import { isJsonMap, ReplyReader, type PagedReply } from '../../../../core/network/reply-reader';

/** A flag of the log's replies: true only for a JSON true (1 and "true" read false). */
const exactlyTrue = (json: ReplyReader, key: string) => json.raw(key) === true;

/** One recorded action: who, about what, when. */
export class ActivityLogItem {
  /** The entry's own id when the service sends a readable one; only the list's row key. */
  readonly id?: number;
  readonly description: string;
  readonly causerId?: number;
  readonly causerName?: string;
  readonly subjectType?: string;
  readonly subjectId?: number;
  readonly subjectNumber?: string;
  readonly createdAt?: string;

  constructor(fields: Omit<ActivityLogItem, 'equals'>) {
    this.id = fields.id;
    this.description = fields.description;
    this.causerId = fields.causerId;
    this.causerName = fields.causerName;
    this.subjectType = fields.subjectType;
    this.subjectId = fields.subjectId;
    this.subjectNumber = fields.subjectNumber;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: ReplyReader): ActivityLogItem {
    const causerValue = json.raw('causer');
    const causer = isJsonMap(causerValue) ? ReplyReader.of(causerValue, json.at('causer')) : undefined;
    return new ActivityLogItem({
      id: json.lenientInt('id'),
      // a localized description wins even when it is empty
      description: json.anyText('description_localized') ?? json.text('description', ''),
      causerId: causer?.optionalInt('id'),
      causerName: causer?.anyText('name'),
      subjectType: json.anyText('subject_type'),
      subjectId: json.optionalInt('subject_id'),
      subjectNumber: json.anyText('subject_number'),
      createdAt: json.anyText('created_at'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityLogItem &&
      other.id === this.id &&
      other.description === this.description &&
      other.causerId === this.causerId &&
      other.causerName === this.causerName &&
      other.subjectType === this.subjectType &&
      other.subjectId === this.subjectId &&
      other.subjectNumber === this.subjectNumber &&
      other.createdAt === this.createdAt
    );
  }
}

/** One page of the log, with the signed-in user's right to see everybody's actions. */
export interface ActivityLogPageResult extends PagedReply<ActivityLogItem> {
  readonly canViewAll: boolean;
}

export function readActivityLogPage(value: unknown, requestedPage: number): ActivityLogPageResult {
  const reply = ReplyReader.of(value, 'reply');
  const meta = reply.child('meta');
  return {
    items: reply.objects('data').map((item) => ActivityLogItem.fromJson(item)),
    current_page: meta?.intOr('current_page', requestedPage) ?? requestedPage,
    last_page: meta?.intOr('last_page', 1) ?? 1,
    // the log does not use the service's total
    total: 0,
    canViewAll: exactlyTrue(reply, 'can_view_all'),
  };
}

/** One user the log can be filtered by. */
export class ActivityUserOption {
  readonly id: number;
  readonly name: string;
  readonly isMe: boolean;

  constructor(id: number, name: string, isMe: boolean) {
    this.id = id;
    this.name = name;
    this.isMe = isMe;
  }

  static fromJson(json: ReplyReader): ActivityUserOption {
    return new ActivityUserOption(json.intOr('id', 0), json.text('name', ''), exactlyTrue(json, 'is_me'));
  }
}

/** What the log can be filtered by. */
export class ActivityLogFormData {
  readonly canViewAll: boolean;
  readonly users: readonly ActivityUserOption[];

  constructor(canViewAll: boolean, users: readonly ActivityUserOption[]) {
    this.canViewAll = canViewAll;
    this.users = users;
  }

  static fromJson(value: unknown): ActivityLogFormData {
    const reply = ReplyReader.of(value, 'reply');
    return new ActivityLogFormData(exactlyTrue(reply, 'can_view_all'), reply.objects('users').map((item) => ActivityUserOption.fromJson(item)));
  }
}
