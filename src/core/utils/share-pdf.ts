import { sl } from '../di/service-locator';
import { createHttpClient } from '../network/http';
import { ShareSheet } from '../platform/share-sheet';
import type { Money } from './money';
import { MoneyFormat } from './money-format';

export interface SharePdfOptions {
  subject?: string;
  text?: string;
}

export interface SharePdfFileNameOptions {
  prefix?: string;
  total?: number | Money;
}

// the client has one limit for the whole request, so the longer (receive) limit of 60 s stands for both
const PDF_FETCH_TIMEOUT_MS = 60_000;
const PDF_MIME_TYPE = 'application/pdf';
const MAX_PART_LENGTH = 80;
const FORBIDDEN_CHARACTERS = new Set(['\\', '/', ':', '*', '?', '"', '<', '>', '|']);

function withPdfEnding(fileName: string): string {
  return fileName.toLowerCase().endsWith('.pdf') ? fileName : `${fileName}.pdf`;
}

// the name becomes a path on the device: keep it a plain name whatever the caller passed
function plainFileName(fileName: string): string {
  return withPdfEnding(fileName.replace(/[\\/]/g, ''));
}

/** Fetches a PDF from an address a service reply gave and shares it. */
export async function sharePdfFromUrl(url: string, fileName: string, options: SharePdfOptions = {}): Promise<void> {
  const name = withPdfEnding(fileName);
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new Error('unsupported_pdf_url');
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('unsupported_pdf_url');

  // a client of its own: no base address, no interceptors, so no token and none of the shared headers
  const client = createHttpClient({
    timeout: PDF_FETCH_TIMEOUT_MS,
    responseType: 'arraybuffer',
    validateStatus: (status) => status < 400,
  });
  const response = await client.get<ArrayBuffer | null>(address.href);
  // a reply without a status (none from the network) is no PDF
  if (!response.status) throw new Error('pdf_reply_without_status');
  const body = response.data;
  if (!body || body.byteLength === 0) throw new Error('empty_pdf');
  await sharePdfBytes(new Uint8Array(body), name, options);
}

/** Hands PDF bytes to the system share sheet. */
export async function sharePdfBytes(bytes: Uint8Array, fileName: string, options: SharePdfOptions = {}): Promise<void> {
  const text = options.text?.trim() ?? '';
  await sl.get(ShareSheet).shareFile({
    bytes,
    fileName: plainFileName(fileName),
    mimeType: PDF_MIME_TYPE,
    ...(text ? { text } : {}),
    ...(options.subject !== undefined ? { subject: options.subject } : {}),
  });
}

function isControl(character: string): boolean {
  return character.charCodeAt(0) <= 0x1f;
}

function cutTo(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  // never keep half of a character outside the basic plane
  const end = last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
  return text.slice(0, end);
}

function sanitizeFileNamePart(text: string): string {
  const kept = Array.from(text.trim())
    .filter((character) => !FORBIDDEN_CHARACTERS.has(character) && !isControl(character))
    .join('');
  const cleaned = kept
    .replace(/\s+/g, '-')
    .replace(/[-_]{2,}/g, '-')
    .replace(/^[-_]+|[-_]+$/g, '');
  if (!cleaned) return 'file';
  return cutTo(cleaned, MAX_PART_LENGTH);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The name a shared PDF carries: prefix, base, local date and time, and the total when given. */
export function buildSharePdfFileName(base: string, options: SharePdfFileNameOptions = {}, now: Date = new Date()): string {
  const parts: string[] = [];
  if (options.prefix !== undefined && options.prefix.trim()) parts.push(sanitizeFileNamePart(options.prefix));
  parts.push(sanitizeFileNamePart(base));
  parts.push(`${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
  parts.push(`${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}`);
  if (options.total !== undefined) parts.push(MoneyFormat.format(options.total).replace(/,/g, ''));
  return `${parts.filter((part) => part.length > 0).join('_')}.pdf`;
}
