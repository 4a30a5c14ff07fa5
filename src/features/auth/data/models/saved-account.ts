import { JsonReader, type JsonMap } from './json-reader';

/** A sign-in account kept on the phone for quick biometric sign-in. */
export class SavedAccount {
  readonly email: string;
  readonly password: string;

  constructor(email: string, password: string) {
    this.email = email;
    this.password = password;
    Object.freeze(this);
  }

  /** Throws a `ModelFormatError` unless both fields are texts. */
  static fromJson(json: unknown): SavedAccount {
    const r = JsonReader.of(json, 'saved_account');
    return new SavedAccount(r.text('email'), r.text('password'));
  }

  toJson(): JsonMap {
    return { email: this.email, password: this.password };
  }
}
