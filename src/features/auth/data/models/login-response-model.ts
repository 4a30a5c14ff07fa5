import { JsonReader, type JsonMap } from './json-reader';
import { UserModel } from './user-model';

/** The reply of sign-in and of registration-code verification. */
export class LoginResponseModel {
  readonly token: string;
  readonly tokenType: string;
  readonly user: UserModel;

  constructor(token: string, tokenType: string, user: UserModel) {
    this.token = token;
    this.tokenType = tokenType;
    this.user = user;
    Object.freeze(this);
  }

  /** Throws a `ModelFormatError` when the reply does not have this shape. */
  static fromJson(json: unknown): LoginResponseModel {
    const r = JsonReader.of(json, 'reply');
    return new LoginResponseModel(r.text('token'), r.text('token_type'), UserModel.fromJson(r.optionalObject('user'), r.child('user')));
  }

  toJson(): JsonMap {
    return { token: this.token, token_type: this.tokenType, user: this.user.toJson() };
  }
}
