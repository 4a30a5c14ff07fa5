import { ReplyReader } from '../../../../core/network/reply-reader';

/** A contact offered by the prior-debt pages' pickers. */
export interface PriorDebtContactChoice {
  readonly id: number;
  readonly name: string;
  /** "customer" or "supplier" as the service names it; none when not given. */
  readonly type?: string;
}

/** What the filter sheet answers: a contact's id, or "all" for no filter; undefined when dismissed. */
export type ContactChoiceAnswer = number | 'all';

/**
 * The "contacts" of the prior-debt form data: a missing list counts as empty, entries that are
 * not objects are skipped; an entry whose id is not a number makes the reply unreadable.
 */
export function readPriorDebtContactChoices(reply: Record<string, unknown>): PriorDebtContactChoice[] {
  return ReplyReader.of(reply, 'reply')
    .objects('contacts')
    .map((entry) => ({ id: entry.int('id'), name: entry.text('name', ''), type: entry.anyText('type') }));
}

/** The form data's preselected contact and default day, each only when the reply gives one. */
export function readPriorDebtFormDefaults(reply: Record<string, unknown>): { selectedContactId?: number; defaultDate?: string } {
  const json = ReplyReader.of(reply, 'reply');
  return {
    selectedContactId: json.has('selected_contact_id') ? json.int('selected_contact_id') : undefined,
    defaultDate: json.anyText('default_date'),
  };
}
