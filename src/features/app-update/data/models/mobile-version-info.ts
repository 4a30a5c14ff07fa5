import { ReplyReader } from '../../../../core/network/reply-reader';

export type UpdateType = 'required' | 'optional';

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

  /** Texts are read from any kind; a flag that is not a JSON boolean makes the answer unreadable (`ReplyFormatError`), as it decides whether the app may go on. */
  static fromJson(value: unknown): MobileVersionInfo {
    const json = ReplyReader.of(value, 'reply');
    const url = json.anyText('download_url');
    return new MobileVersionInfo({
      version: json.text('version', '0.0.0'),
      updateType: json.text('update_type', 'optional').toLowerCase() === 'required' ? 'required' : 'optional',
      title: json.text('title', 'يتوفر تحديث جديد'),
      message: json.text('message', ''),
      ...(url === undefined ? {} : { downloadUrl: url }),
      updateAvailable: json.flag('update_available', false),
      forceUpdate: json.flag('force_update', false),
    });
  }
}
