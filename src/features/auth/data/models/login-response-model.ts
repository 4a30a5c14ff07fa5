import { ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';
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

  /** Throws a `ReplyFormatError` when the reply does not have this shape. */
  static fromJson(json: unknown): LoginResponseModel {
    const r = ReplyReader.of(json, 'reply');
    return new LoginResponseModel(r.requiredText('token'), r.requiredText('token_type'), UserModel.fromJson(r.raw('user'), r.at('user')));
  }

  toJson(): JsonMap {
    return { token: this.token, token_type: this.tokenType, user: this.user.toJson() };
  }
}
