/*
 * Keeps the state of a contact form and turns it into a create or update request. load() fetches
 * the form data and, for an edit, copies the contact into the fields; the setters change one field
 * each; submit() checks the state, builds the body from it and sends it. Whether editingId is set
 * decides between create and update at each of these steps, and no setter changes it. An edit can
 * be submitted only after a load() has filled the form, while a new contact doesn't depend on
 * load() at all.
 */
import { errorText } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { Cubit } from '../../../../core/state/cubit';
import type { ContactFormData } from '../../data/models/contact-form-data';
import type { ContactRepository } from '../../domain/repositories/contact-repository';
import { Money } from '../../../../core/utils/money';

/**
 * load() moves through 'loading' to 'ready' or 'failure'; submit() moves through 'saving' to
 * 'success', or back to 'ready' when the save fails.
 */
export type ContactFormStatus = 'initial' | 'loading' | 'ready' | 'saving' | 'success' | 'failure';

/**
 * Text fields hold '' for a missing value, never null; the change to null happens in
 * contactRequestBody().
 */
export interface ContactFormState {
  readonly status: ContactFormStatus;
  /** The form options of the service; kept, not shown. */
  readonly formData?: ContactFormData;
  /** The contact being edited; none when creating. */
  readonly editingId?: number;
  readonly type: string;
  readonly name: string;
  readonly companyName: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly phone2: string;
  readonly email: string;
  readonly address: string;
  readonly taxNumber: string;
  readonly commercialRegister: string;
  readonly creditLimit: Money;
  /** Typed as "Prior debt" when creating; read from the contact when editing. */
  readonly openingBalance: Money;
  readonly advanceBalance: Money;
  readonly notes: string;
  readonly isActive: boolean;
  /** Whether the edited contact's fields have been loaded into the form; saving an edit waits for it. */
  readonly contactLoaded: boolean;
  /** Shown once by the page: a validation text, a failure's text or the success text. */
  readonly message?: string;
}

/**
 * The type, the zero amounts and the active flag are what a new contact is sent with if the user
 * leaves them untouched. contactLoaded stays false for a new contact, where canSaveContactForm()
 * doesn't look at it.
 */
export function initialContactFormState(editingId?: number): ContactFormState {
  return {
    status: 'initial',
    editingId,
    type: 'customer',
    name: '',
    companyName: '',
    phone: '',
    whatsapp: '',
    phone2: '',
    email: '',
    address: '',
    taxNumber: '',
    commercialRegister: '',
    creditLimit: Money.zero,
    openingBalance: Money.zero,
    advanceBalance: Money.zero,
    notes: '',
    isActive: true,
    contactLoaded: false,
  };
}

/**
 * Goes over the keys of both states because optional ones may be absent: a fresh state has no
 * `message` key, and must equal one whose message is undefined.
 */
function equalStates(a: ContactFormState, b: ContactFormState): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof ContactFormState)[]);
  for (const key of keys) {
    const [x, y] = [a[key], b[key]];
    // Amounts are compared by value, since two Money objects for 250 are different references and
    // would otherwise count as a change. If just one side is a Money, the strict comparison finds
    // them different.
    if (x instanceof Money && y instanceof Money ? !x.equals(y) : x !== y) return false;
  }
  return true;
}

/**
 * Whether Save may be pressed: not while loading or saving, and an edit only
 * once its contact has loaded, so that a failed load never overwrites the
 * stored contact with an empty form.
 */
export function canSaveContactForm(state: ContactFormState): boolean {
  if (state.status === 'initial' || state.status === 'loading' || state.status === 'saving') return false;
  return state.editingId === undefined || state.contactLoaded;
}

/**
 * ' 0555 ' becomes '0555', while '' and '  ' both become null, so a cleared field is sent
 * explicitly as empty.
 */
const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The create or update request body, keys in the service's order; amounts leave with their own digits. */
export function contactRequestBody(state: ContactFormState): Record<string, unknown> {
  // The name is trimmed but never turned into null, because submit() refuses a blank one before it
  // gets here. The amounts are put in as Money objects and not converted to numbers here.
  const body: Record<string, unknown> = {
    type: state.type,
    name: state.name.trim(),
    company_name: trimmedOrNull(state.companyName),
    phone: trimmedOrNull(state.phone),
    whatsapp: trimmedOrNull(state.whatsapp),
    phone2: trimmedOrNull(state.phone2),
    email: trimmedOrNull(state.email),
    address: trimmedOrNull(state.address),
    tax_number: trimmedOrNull(state.taxNumber),
    commercial_register: trimmedOrNull(state.commercialRegister),
    credit_limit: state.creditLimit,
    advance_balance: state.advanceBalance,
    notes: trimmedOrNull(state.notes),
    is_active: state.isActive,
  };
  // the opening balance is fixed once the contact exists
  if (state.editingId === undefined) body.opening_balance = state.openingBalance;
  return body;
}

/** One opening of the contact form: create, or edit the contact `editingId`. */
export class ContactFormCubit extends Cubit<ContactFormState> {
  private readonly repository: ContactRepository;

  constructor(repository: ContactRepository, editingId?: number) {
    super(initialContactFormState(editingId), equalStates);
    this.repository = repository;
  }

  /**
   * Runs its two requests one after the other, so the contact isn't requested if the form data
   * fails. Calling it again serves as a retry; for an edit, success replaces whatever has been
   * typed in the meantime.
   */
  async load(): Promise<void> {
    this.emit({ ...this.state, status: 'loading', message: undefined });
    try {
      const formData = await this.repository.getFormData();
      const id = this.state.editingId;
      if (id === undefined) {
        // Spreads the state as it is after the wait, so text typed into a new contact while
        // loading is kept.
        this.emit({ ...this.state, status: 'ready', formData, message: undefined });
        return;
      }
      const contact = await this.repository.getContact(id);
      // The fields and contactLoaded change in one emission. Setting the flag earlier would let an
      // edit be saved while the form is still empty.
      this.emit({
        ...this.state,
        status: 'ready',
        formData,
        message: undefined,
        type: contact.type,
        name: contact.name,
        companyName: contact.company_name ?? '',
        phone: contact.phone ?? '',
        whatsapp: contact.whatsapp ?? '',
        phone2: contact.phone2 ?? '',
        email: contact.email ?? '',
        address: contact.address ?? '',
        taxNumber: contact.tax_number ?? '',
        commercialRegister: contact.commercial_register ?? '',
        creditLimit: contact.credit_limit,
        openingBalance: contact.opening_balance,
        advanceBalance: contact.advance_balance,
        notes: contact.notes ?? '',
        isActive: contact.is_active,
        contactLoaded: true,
      });
    } catch (error) {
      // The fields and contactLoaded keep their values, so a first load that fails leaves an edit
      // unsaveable.
      this.emit({ ...this.state, status: 'failure', message: errorText(error) });
    }
  }

  /**
   * Clears the message with each change, so an old validation or failure text doesn't outlive the
   * next edit. The status isn't touched.
   */
  private set(changes: Partial<ContactFormState>): void {
    this.emit({ ...this.state, ...changes, message: undefined });
  }

  /**
   * The setters are arrow properties, so `this` stays bound when one is passed on its own as an
   * input's callback.
   */
  setType = (type: string): void => this.set({ type });
  setName = (name: string): void => this.set({ name });
  setCompanyName = (companyName: string): void => this.set({ companyName });
  setPhone = (phone: string): void => this.set({ phone });
  setWhatsapp = (whatsapp: string): void => this.set({ whatsapp });
  setPhone2 = (phone2: string): void => this.set({ phone2 });
  setEmail = (email: string): void => this.set({ email });
  setAddress = (address: string): void => this.set({ address });
  setTaxNumber = (taxNumber: string): void => this.set({ taxNumber });
  setCommercialRegister = (commercialRegister: string): void => this.set({ commercialRegister });
  setCreditLimit = (creditLimit: Money): void => this.set({ creditLimit });
  setOpeningBalance = (openingBalance: Money): void => this.set({ openingBalance });
  setAdvanceBalance = (advanceBalance: Money): void => this.set({ advanceBalance });
  setNotes = (notes: string): void => this.set({ notes });
  setActive = (isActive: boolean): void => this.set({ isActive });

  /** True when the contact was saved. */
  async submit(): Promise<boolean> {
    // The checks and the request body use this one snapshot. Changes made while the save is
    // running aren't part of the request, but they stay in the form, because the later emissions
    // spread `this.state`.
    const state = this.state;
    if (state.name.trim() === '') {
      // Keeps the status, so a refused form stays editable. Refusing twice gives an equal state
      // the second time.
      this.emit({ ...state, message: pickByProcessLanguage('Name is required', 'الاسم مطلوب') });
      return false;
    }
    // Returns without a message or a request; sending here could overwrite the stored contact with
    // blank fields.
    if (state.editingId !== undefined && !state.contactLoaded) return false;
    this.emit({ ...state, status: 'saving', message: undefined });
    const body = contactRequestBody(state);
    try {
      if (state.editingId === undefined) await this.repository.createContact(body);
      else await this.repository.updateContact(state.editingId, body);
      const message =
        state.editingId === undefined
          ? pickByProcessLanguage('Created successfully', 'تم الإنشاء بنجاح')
          : pickByProcessLanguage('Updated successfully', 'تم التحديث بنجاح');
      this.emit({ ...this.state, status: 'success', message });
      return true;
    } catch (error) {
      // Goes to 'ready' and not 'failure', which load() alone sets, and leaves the typed values in
      // place for another try.
      this.emit({ ...this.state, status: 'ready', message: errorText(error) });
      return false;
    }
  }
}
