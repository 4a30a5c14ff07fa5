import { errorText } from '../../../../core/errors/failure';
import { jsonText } from '../../../../core/network/reply-reader';
import type { ExternalOpener } from '../../../../core/platform/external-opener';
import { buildSharePdfFileName, sharePdfFromUrl } from '../../../../core/utils/share-pdf';
import type { AppToastApi } from '../../../../core/widgets/use-app-toast';
import type { PaymentRepository, StatementShareInfo } from '../../../payments';

/** What the statement's print and share actions need of the calling page. */
export interface StatementPdfActionsContext {
  readonly opener: ExternalOpener;
  readonly toast: Pick<AppToastApi, 'info' | 'loading' | 'hide'>;
  /** The calling page is still shown. */
  readonly shown: () => boolean;
  /** The page's texts: English first, then Arabic. */
  readonly t: (en: string, ar: string) => string;
}

/** The same, for a contact's own statement, whose addresses come straight from the repository. */
export interface StatementPdfContext extends StatementPdfActionsContext {
  readonly repository: PaymentRepository;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value);
}

/** The statement PDF's address, any value as text; none when absent or empty. */
export function statementPdfUrl(info: StatementShareInfo): string | undefined {
  const url = textOf(info.pdf_url);
  return url ? url : undefined;
}

// the PDF travels as the file itself, so its address is left out of the message
const WEB_ADDRESS = /https?:\/\/\S*/gi;

/** The message shared with the file, without any web address in it; none when nothing is left. */
export function statementShareText(info: StatementShareInfo): string | undefined {
  const raw = textOf(info.share_text) ?? textOf(info.copy_text) ?? '';
  const text = raw.replace(WEB_ADDRESS, '').trim();
  return text ? text : undefined;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the contact's statement PDF in the system's viewer or browser. */
export function openContactStatementPdf(context: StatementPdfContext, contactId: number): Promise<void> {
  return openStatementPdf(context, () => context.repository.getStatementShareInfo(contactId));
}

/** Opens the PDF of the share information `loadInfo` fetches: only a web address is ever opened. */
export async function openStatementPdf(context: StatementPdfActionsContext, loadInfo: () => Promise<StatementShareInfo>): Promise<void> {
  const { t, toast, shown } = context;
  try {
    const url = statementPdfUrl(await loadInfo());
    if (url === undefined) {
      if (shown()) toast.info(t('Could not create PDF', 'تعذر إنشاء ملف PDF'));
      return;
    }
    // the address comes from a reply: a document is only ever a web address
    if (!isWebAddress(url)) return;
    await context.opener.openUrl(url);
  } catch (error) {
    if (shown()) toast.info(t('Failed to open PDF: ', 'تعذر فتح PDF: ') + errorText(error));
  }
}

/** Fetches the contact's statement PDF and hands it to the share sheet, with one loading toast throughout. */
export function shareContactStatement(context: StatementPdfContext, contact: { readonly id: number; readonly name: string }): Promise<void> {
  return shareStatementPdf(context, () => context.repository.getStatementShareInfo(contact.id), contact.name);
}

/** Fetches the PDF of the share information `loadInfo` fetches and shares it as the statement of `name`; the loading toast is hidden on every path. */
export async function shareStatementPdf(context: StatementPdfActionsContext, loadInfo: () => Promise<StatementShareInfo>, name: string): Promise<void> {
  const { t, toast, shown } = context;
  toast.loading(t('Loading…', 'جاري التحميل…'));
  try {
    const info = await loadInfo();
    const url = statementPdfUrl(info);
    if (url === undefined) {
      toast.hide();
      if (shown()) toast.info(t('Could not create PDF', 'تعذر إنشاء ملف PDF'));
      return;
    }
    const fileName = buildSharePdfFileName(name, { prefix: t('Account statement', 'كشف حساب') });
    const subject = t('Account statement — ', 'كشف حساب — ') + name;
    await sharePdfFromUrl(url, fileName, { subject, text: statementShareText(info) });
    toast.hide();
  } catch (error) {
    toast.hide();
    if (shown()) toast.info(t('Share failed: ', 'تعذر المشاركة: ') + errorText(error));
  }
}
