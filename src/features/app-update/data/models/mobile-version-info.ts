import { jsonText } from '../../../../core/network/map-dio-error';

export type UpdateType = 'required' | 'optional';

/** A reply field of the wrong type; the whole answer is then unreadable. */
export class MobileVersionFormatError extends Error {
  constructor(key: string) {
    super(`"${key}" is not a boolean`);
    this.name = 'MobileVersionFormatError';
  }
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

// the flags decide whether the app may go on: a flag of another type is not guessed at
function flag(json: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new MobileVersionFormatError(key);
  return value;
}

/** The service's answer to the version check. */
export class MobileVersionInfo {
  readonly version: string;
  readonly updateType: UpdateType;
  readonly title: string;
  readonly message: string;
  readonly downloadUrl: string | undefined;
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;

  constructor(fields: {
    version: string;
    updateType: UpdateType;
    title: string;
    message: string;
    downloadUrl?: string;
    updateAvailable: boolean;
    forceUpdate: boolean;
  }) {
    this.version = fields.version;
    this.updateType = fields.updateType;
    this.title = fields.title;
    this.message = fields.message;
    this.downloadUrl = fields.downloadUrl;
    this.updateAvailable = fields.updateAvailable;
    this.forceUpdate = fields.forceUpdate;
  }

  /** Throws `MobileVersionFormatError` when a flag is not a JSON boolean. */
  static fromJson(json: Readonly<Record<string, unknown>>): MobileVersionInfo {
    const url = json.download_url;
    return new MobileVersionInfo({
      version: textOr(json.version, '0.0.0'),
      updateType: textOr(json.update_type, 'optional').toLowerCase() === 'required' ? 'required' : 'optional',
      title: textOr(json.title, 'يتوفر تحديث جديد'),
      message: textOr(json.message, ''),
      ...(url === undefined || url === null ? {} : { downloadUrl: jsonText(url) }),
      updateAvailable: flag(json, 'update_available'),
      forceUpdate: flag(json, 'force_update'),
    });
  }
}
