import { ReplyReader, isJsonMap, jsonText } from '../../../../core/network/reply-reader';

/** One choice of a "select" or "array" setting. */
export class SettingChoice {
  readonly value: string;
  readonly label: string;

  constructor(value: string, label: string) {
    this.value = value;
    this.label = label;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'choice'): SettingChoice {
    const r = ReplyReader.of(json, path);
    return new SettingChoice(r.text('value', ''), r.text('label', ''));
  }
}

/** Whether a boolean setting's value counts as on. */
export function isSettingOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

export interface SettingItemFields {
  readonly key: string;
  readonly label: string;
  readonly description?: string;
  readonly group?: string;
  readonly groupLabel?: string;
  readonly type: string;
  readonly value: unknown;
  readonly fileUrl?: string;
  readonly choices: readonly SettingChoice[];
}

/** One company setting as the service describes it. */
export class SettingItem {
  readonly key: string;
  readonly label: string;
  readonly description: string | undefined;
  /** The key of the setting's group. */
  readonly group: string | undefined;
  readonly groupLabel: string | undefined;
  /** How the setting is edited; an unknown type is handled as "text". */
  readonly type: string;
  /** The value exactly as received (null when absent). */
  readonly value: unknown;
  /** The address of a file setting's stored file. */
  readonly fileUrl: string | undefined;
  readonly choices: readonly SettingChoice[];

  constructor(fields: SettingItemFields) {
    this.key = fields.key;
    this.label = fields.label;
    this.description = fields.description;
    this.group = fields.group;
    this.groupLabel = fields.groupLabel;
    this.type = fields.type;
    this.value = fields.value;
    this.fileUrl = fields.fileUrl;
    this.choices = Object.freeze([...fields.choices]);
    Object.freeze(this);
  }

  /** Texts are read from any kind; lists keep their objects only. */
  static fromJson(json: unknown, path = 'setting'): SettingItem {
    const r = ReplyReader.of(json, path);
    return new SettingItem({
      key: r.text('key', ''),
      label: r.text('label', ''),
      description: r.anyText('description'),
      group: r.anyText('group'),
      groupLabel: r.anyText('group_label'),
      type: r.text('type', 'text'),
      value: r.raw('value') ?? null,
      fileUrl: r.anyText('file_url'),
      choices: r.objects('choices').map((item) => SettingChoice.fromJson(item.json, item.path)),
    });
  }

  /** The short text standing for the value in lists and search, the same in both languages. */
  get previewText(): string {
    const value = this.value;
    switch (this.type) {
      case 'boolean':
        return isSettingOn(value) ? 'مفعّل' : 'متوقف';
      case 'file':
        return this.fileUrl !== undefined ? 'ملف مرفوع' : 'بدون ملف';
      case 'translatable':
        if (isJsonMap(value)) {
          const shown = value.ar ?? value.en;
          return valueText(shown);
        }
        return valueText(value);
      case 'array':
        return Array.isArray(value) ? value.map(valueText).join(', ') : valueText(value);
      default:
        return valueText(value);
    }
  }
}
