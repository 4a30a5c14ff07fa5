import { errorText, Failure } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import type { AccountStatementResult } from '../../data/models/account-statement';
import type { PaymentContactOption } from '../../data/models/payment-form-data';
import type { PaymentRepository, StatementShareInfo } from '../../domain/repositories/payment-repository';

export type StatementStatus = 'initial' | 'loadingContacts' | 'loading' | 'success' | 'failure';

/** The account statement page's state; a message is for the page to show once. */
export interface StatementState {
  readonly status: StatementStatus;
  readonly contacts: readonly PaymentContactOption[];
  readonly contactId?: number;
  /** The period's ends as day texts; none leaves the period to the service. */
  readonly from?: string;
  readonly to?: string;
  readonly result?: AccountStatementResult;
  readonly message?: string;
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The contact the state is about: the statement's own, else the chosen one among the contacts. */
export function currentStatementContact(state: StatementState): PaymentContactOption | undefined {
  return state.result?.contact ?? state.contacts.find((contact) => contact.id === state.contactId);
}

/** The name the page shows for the chosen contact: the contact list's, else the statement's. */
export function statementContactName(state: StatementState): string | undefined {
  if (state.contactId === undefined) return undefined;
  return state.contacts.find((contact) => contact.id === state.contactId)?.name ?? state.result?.contact?.name;
}

/**
 * A contact's account statement for an optional period. Only the newest load's reply is
 * applied, and only while its contact is still the chosen one: a late reply never shows
 * the previous contact's ledger under the new contact's name.
 */
export class StatementCubit extends Cubit<StatementState> {
  private readonly repository: PaymentRepository;
  private loads = 0;

  constructor(repository: PaymentRepository, contactId?: number) {
    super({ status: 'initial', contacts: [], contactId }, valueEquals);
    this.repository = repository;
  }

  /** Every copy names its message: one it does not name is cleared. */
  private publish(changes: Partial<StatementState>): void {
    this.emit({ ...this.state, message: undefined, ...changes });
  }

  /** The contact list, then the statement when a contact was given. */
  async bootstrap(): Promise<void> {
    this.publish({ status: 'loadingContacts' });
    try {
      const contacts = await this.repository.getStatementContacts();
      this.publish({ status: 'success', contacts });
    } catch (error) {
      this.publish({ status: 'failure', message: errorText(error) });
      return;
    }
    if (this.state.contactId !== undefined) await this.load();
  }

  /** Checks the choice and loads the statement of the chosen contact and period. */
  async load(): Promise<void> {
    const { contactId, from, to } = this.state;
    if (contactId === undefined) {
      this.emit({ ...this.state, message: pickByProcessLanguage('Select a contact', 'اختر جهة الاتصال') });
      return;
    }
    if (filled(from) && filled(to) && to < from) {
      this.emit({ ...this.state, message: pickByProcessLanguage('«To» date must be on or after «From»', 'تاريخ «إلى» يجب أن يكون بعد أو يساوي «من»') });
      return;
    }
    const load = ++this.loads;
    this.publish({ status: 'loading' });
    try {
      const result = await this.repository.getStatement(contactId, { from, to });
      if (this.superseded(load, contactId)) return;
      this.publish({ status: 'success', result, contacts: result.contacts.length > 0 ? result.contacts : this.state.contacts });
    } catch (error) {
      if (this.superseded(load, contactId)) return;
      this.publish({ status: 'failure', message: errorText(error) });
    }
  }

  /**
   * A newer load, or another contact chosen since this one was asked for. In the second case
   * the stale reply is dropped and the search is free again, with nothing shown until it is run.
   */
  private superseded(load: number, contactId: number): boolean {
    if (load !== this.loads) return true;
    if (this.state.contactId === contactId) return false;
    this.publish({ status: 'success' });
    return true;
  }

  setFrom(day: string | undefined): void {
    this.publish({ from: day });
  }

  setTo(day: string | undefined): void {
    this.publish({ to: day });
  }

  /** Another contact: the shown statement goes until the next search. */
  setContact(id: number): void {
    this.publish({ contactId: id, result: undefined });
  }

  /** The print and share addresses of the chosen contact and period. */
  async shareInfo(): Promise<StatementShareInfo> {
    const { contactId, from, to } = this.state;
    if (contactId === undefined) throw new Failure(pickByProcessLanguage('Select a contact first', 'اختر جهة الاتصال أولاً'));
    try {
      return await this.repository.getStatementShareInfo(contactId, { from, to });
    } catch (error) {
      throw error instanceof Failure ? error : new Failure(errorText(error));
    }
  }
}
