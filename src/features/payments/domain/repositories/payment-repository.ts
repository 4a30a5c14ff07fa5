/** An optional period of a statement request; each end is year-month-day text. */
export interface StatementRange {
  readonly from?: string | null;
  readonly to?: string | null;
}

/** The reply of the share-information call, whole and unread: callers pick "pdf_url", "share_text", "copy_text". */
export type StatementShareInfo = Readonly<Record<string, unknown>>;

/** Every payments and account-statement call; failures are thrown as `Failure`. */
export abstract class PaymentRepository {
  abstract getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo>;
}
