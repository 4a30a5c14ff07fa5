import { errorText } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Cubit } from '../../../../core/state/cubit';
import type { ContactDetailsModel } from '../../data/models/contact-details-model';
import type { ContactRepository } from '../../domain/repositories/contact-repository';

export type ContactDetailsStatus = 'initial' | 'loading' | 'success' | 'failure' | 'deleted';

export interface ContactDetailsChanges {
  readonly status?: ContactDetailsStatus;
  readonly contact?: ContactDetailsModel;
  readonly message?: string;
}

/** One contact's page: where it stands, the contact as last loaded, a text to show once. */
export class ContactDetailsState {
  readonly status: ContactDetailsStatus;
  readonly contact?: ContactDetailsModel;
  readonly message?: string;

  constructor(status: ContactDetailsStatus, contact?: ContactDetailsModel, message?: string) {
    this.status = status;
    this.contact = contact;
    this.message = message;
  }

  static readonly initial = new ContactDetailsState('initial');

  /** Keeps status and contact unless given; the message is always replaced (none unless given). */
  copyWith(changes: ContactDetailsChanges): ContactDetailsState {
    return new ContactDetailsState(changes.status ?? this.status, changes.contact ?? this.contact, changes.message);
  }
}

/** Loads one contact and deletes it. */
export class ContactDetailsCubit extends Cubit<ContactDetailsState> {
  private readonly repository: ContactRepository;
  private lastLoadedId: number | undefined;
  /**
   * Numbers the loads: only the newest one's reply is applied, so a slow reply
   * from before an edit never puts the old data back over the saved one.
   */
  private loadRequest = 0;

  constructor(repository: ContactRepository, initial: ContactDetailsState = ContactDetailsState.initial) {
    super(initial);
    this.repository = repository;
  }

  /** Completes once the contact has been received or the load has failed (or was superseded). */
  async load(id: number): Promise<void> {
    this.lastLoadedId = id;
    const request = ++this.loadRequest;
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const contact = await this.repository.getContact(id);
      if (request !== this.loadRequest) return;
      this.emit(this.state.copyWith({ status: 'success', contact }));
    } catch (error) {
      if (request !== this.loadRequest) return;
      this.emit(this.state.copyWith({ status: 'failure', message: errorText(error) }));
    }
  }

  /** Deletes the contact last loaded (else the one shown); does nothing when there is none. */
  async delete(): Promise<void> {
    const id = this.lastLoadedId ?? this.state.contact?.id;
    if (id === undefined) return;
    try {
      await this.repository.deleteContact(id);
      // a load still running must not bring the deleted contact back
      this.loadRequest++;
      this.emit(this.state.copyWith({ status: 'deleted', message: pickByProcessLanguage('Contact deleted', 'تم حذف جهة الاتصال') }));
    } catch (error) {
      this.emit(this.state.copyWith({ message: errorText(error) }));
    }
  }
}
