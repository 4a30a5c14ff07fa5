import { jsonText, isJsonMap } from '../../../core/network/reply-reader';
import { parseSupportedLocalesValue } from '../../../core/tenant/supported-locales';
import { isSettingOn, type SettingItem } from '../data/models/setting-item';
import { ImageUpload, type SettingEntry } from '../data/models/setting-entry';

export const SUPPORTED_LOCALES_KEY = 'app.supported_locales';
export const DEFAULT_LOCALE_KEY = 'app.default_locale';

/** What the group editor holds of one setting, by its type. */
export type FieldValue =
  | { readonly kind: 'switch'; readonly on: boolean }
  | { readonly kind: 'choice'; readonly text: string }
  | { readonly kind: 'set'; readonly values: readonly string[] }
  | { readonly kind: 'pair'; readonly ar: string; readonly en: string }
  | { readonly kind: 'image'; readonly chosen?: { readonly bytes: Blob; readonly name?: string; readonly previewUrl?: string } }
  | { readonly kind: 'text'; readonly text: string };

export type GroupForm = Readonly<Record<string, FieldValue>>;

const textOf = (value: unknown) => (value === undefined || value === null ? '' : jsonText(value));

/**
 * A text standing for a list ("a,b", "[\"a\", \"b\"]"): its items, trimmed, without quotes,
 * empty ones dropped, case kept. Saving it back as a list keeps what the service stored.
 */
function splitListText(text: string): string[] {
  let inner = text.trim();
  if (inner.startsWith('[') && inner.endsWith(']')) inner = inner.slice(1, -1);
  return inner
    .split(',')
    .map((piece) => piece.trim().replace(/^["']|["']$/g, '').trim())
    .filter((piece) => piece !== '');
}

function distinct(values: readonly string[]): string[] {
  return values.filter((value, i) => values.indexOf(value) === i);
}

/** The editors' starting values from a loaded group. */
export function hydrateForm(settings: readonly SettingItem[]): GroupForm {
  const form: Record<string, FieldValue> = {};
  for (const setting of settings) {
    const value = setting.value;
    switch (setting.type) {
      case 'boolean':
        form[setting.key] = { kind: 'switch', on: isSettingOn(value) };
        break;
      case 'select':
        form[setting.key] = { kind: 'choice', text: textOf(value) };
        break;
      case 'array':
        form[setting.key] = { kind: 'set', values: distinct(Array.isArray(value) ? value.map(textOf) : typeof value === 'string' ? splitListText(value) : []) };
        break;
      case 'translatable':
        form[setting.key] = isJsonMap(value) ? { kind: 'pair', ar: textOf(value.ar), en: textOf(value.en) } : { kind: 'pair', ar: textOf(value), en: '' };
        break;
      case 'file':
        form[setting.key] = { kind: 'image' };
        break;
      default:
        form[setting.key] = { kind: 'text', text: textOf(value) };
    }
  }
  return form;
}

/** "image/png" for a ".png" name in any case, else "image/jpeg". */
export function imageMediaType(name: string): string {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** Every setting of the group as a save sends it; a file setting only with a newly chosen image. */
export function formEntries(settings: readonly SettingItem[], form: GroupForm): SettingEntry[] {
  const entries: SettingEntry[] = [];
  for (const setting of settings) {
    const field = form[setting.key] as FieldValue | undefined;
    const entry = (value: SettingEntry['value']) => entries.push({ key: setting.key, group: setting.group ?? null, value });
    switch (setting.type) {
      case 'boolean':
        entry(field?.kind === 'switch' ? field.on : false);
        break;
      case 'select':
        entry(field?.kind === 'choice' ? field.text : '');
        break;
      case 'array':
        entry(field?.kind === 'set' ? [...field.values] : []);
        break;
      case 'translatable':
        entry(field?.kind === 'pair' ? { ar: field.ar.trim(), en: field.en.trim() } : { ar: '', en: '' });
        break;
      case 'file':
        if (field?.kind === 'image' && field.chosen) {
          const name = field.chosen.name ?? 'upload.jpg';
          entry(new ImageUpload(field.chosen.bytes, name, imageMediaType(name)));
        }
        break;
      default:
        entry(field?.kind === 'text' ? field.text.trim() : '');
    }
  }
  return entries;
}

/**
 * The company's languages as the editor holds them, or none when the group has no
 * "app.supported_locales": then the session keeps what it knows.
 */
export function formLocales(settings: readonly SettingItem[], form: GroupForm): { locales: string[]; defaultLocale?: string } | undefined {
  const setting = settings.find((s) => s.key === SUPPORTED_LOCALES_KEY);
  if (!setting) return undefined;
  const field = form[setting.key] as FieldValue | undefined;
  const current = field?.kind === 'set' ? field.values : field?.kind === 'text' || field?.kind === 'choice' ? field.text : undefined;
  const locales = parseSupportedLocalesValue(current);
  if (!locales) return undefined;
  const def = settings.find((s) => s.key === DEFAULT_LOCALE_KEY && s.type === 'select');
  const defField = def ? (form[def.key] as FieldValue | undefined) : undefined;
  return { locales, defaultLocale: defField?.kind === 'choice' ? defField.text : undefined };
}

export interface SwatchColour {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A colour text's swatch: "#RRGGBB" opaque, eight digits as opacity first; anything else the brand green. */
export function parseSwatchColour(text: string): SwatchColour {
  let hex = text.trim().replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  const value = /^[0-9a-fA-F]{1,8}$/.test(hex) ? parseInt(hex, 16) : Number.NaN;
  const n = Number.isNaN(value) ? 0xff19a974 : value;
  return { alpha: ((n >>> 24) & 0xff) / 255, red: (n >>> 16) & 0xff, green: (n >>> 8) & 0xff, blue: n & 0xff };
}

/** Only a web address is loaded as a stored file's thumbnail. */
export function thumbnailAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
