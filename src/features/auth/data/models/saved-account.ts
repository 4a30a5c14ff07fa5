import { ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';

/** A sign-in account kept on the phone for quick biometric sign-in. */
export class SavedAccount {
  readonly email: string;
  readonly password: string;

  constructor(email: string, password: string) {
    this.email = email;
    this.password = password;
    Object.freeze(this);
  }

  /** Throws a `ReplyFormatError` unless both fields are texts. */
  static fromJson(json: unknown): SavedAccount {
    const r = ReplyReader.of(json, 'saved_account');
    return new SavedAccount(r.requiredText('email'), r.requiredText('password'));
  }

  toJson(): JsonMap {
    return { email: this.email, password: this.password };
  }
}
