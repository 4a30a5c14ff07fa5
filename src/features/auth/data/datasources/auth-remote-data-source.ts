/*
 * Turns account actions into HTTP calls and their replies into models. Each method builds a path
 * and, where needed, a body and passes them to `send` with a reader; `send` runs the call through
 * `request`, which maps transport errors, and then applies the reader to the result. Session
 * replies are read whole, user replies from their `user` key, and the others are returned as plain
 * objects or, for logout, ignored. The class holds just the client, so no call leaves state here
 * for a later one.
 */
import { PROFILE_UPLOAD_TIMEOUT_MS } from '../../../../core/constants/timeouts';
import type { HttpClient, HttpResponse } from '../../../../core/network/http';
import { ReplyReader, type JsonMap } from '../../../../core/network/reply-reader';
import { request } from '../../../../core/network/request';
import { LoginResponseModel } from '../models/login-response-model';
import { UserModel } from '../models/user-model';

/** The service's own name for sessions opened from the phone. */
const DEVICE_NAME = 'korlan-sys-mobile';

export interface RegistrationFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly passwordConfirmation: string;
}

/** A picked picture: its bytes and the file name it travels under. */
export interface ProfilePicture {
  readonly data: Blob;
  readonly fileName: string;
}

export interface ProfileUpdate {
  readonly picture?: ProfilePicture;
  readonly email: string;
  readonly locale: string;
  readonly name: string;
  /**
   * Undefined leaves the field out of the form; an empty string is still sent.
   */
  readonly phone?: string;
}

/** The account calls of the service. Transport errors arrive as `Failure`s. */
export abstract class AuthRemoteDataSource {
  abstract login(email: string, password: string): Promise<LoginResponseModel>;
  abstract me(): Promise<UserModel>;
  abstract logout(): Promise<void>;
  abstract register(fields: RegistrationFields): Promise<JsonMap>;
  /**
   * The code comes before the e-mail here and in the password reset calls; both are strings, so
   * the compiler does not notice a swap.
   */
  abstract verifyRegistrationOtp(code: string, email: string): Promise<LoginResponseModel>;
  abstract resendRegistrationOtp(email: string): Promise<JsonMap>;
  abstract forgotPassword(email: string): Promise<JsonMap>;
  abstract verifyPasswordResetOtp(code: string, email: string): Promise<JsonMap>;
  abstract resetPassword(code: string, email: string, password: string, passwordConfirmation: string): Promise<JsonMap>;
  abstract updateProfile(update: ProfileUpdate): Promise<UserModel>;
}

/**
 * A body that is not an object, such as the array `['sent']`, ends in a `ReplyFormatError`.
 */
function replyObject(body: unknown): JsonMap {
  return ReplyReader.of(body, 'reply').json;
}

function readLoginResponse(body: unknown): LoginResponseModel {
  return LoginResponseModel.fromJson(body);
}

/**
 * The user is nested one level down, so a reply like `{ data: ... }` hands undefined to `fromJson`
 * and fails as a reading error.
 */
function replyUser(body: unknown): UserModel {
  return UserModel.fromJson(replyObject(body).user);
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  /**
   * The paths below are relative, so the base address and the authorization header have to come
   * from this client.
   */
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  /** Sends the request; a transport error becomes the mapped `Failure`, a reading error passes unchanged. */
  private async send<T>(call: (client: HttpClient) => Promise<HttpResponse>, read: (body: unknown) => T): Promise<T> {
    // `read` runs after `request` has finished and so outside its mapping; moved into the
    // callback, its errors would pass through the mapping meant for transport errors.
    return read(await request(() => call(this.client), 'mapped'));
  }

  login(email: string, password: string): Promise<LoginResponseModel> {
    return this.send((client) => client.post('/auth/login', { email, password, device_name: DEVICE_NAME }), readLoginResponse);
  }

  me(): Promise<UserModel> {
    return this.send((client) => client.get('/auth/me'), replyUser);
  }

  logout(): Promise<void> {
    // The reader ignores its argument, so any successful reply completes the logout, whatever its
    // body.
    return this.send(
      (client) => client.post('/auth/logout'),
      () => undefined,
    );
  }

  register(fields: RegistrationFields): Promise<JsonMap> {
    // Field names change to the service's spelling here. `terms` is a constant because
    // `RegistrationFields` carries no such choice, so each registration states it.
    const body = {
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      password: fields.password,
      password_confirmation: fields.passwordConfirmation,
      terms: true,
    };
    return this.send((client) => client.post('/auth/register', body), replyObject);
  }

  verifyRegistrationOtp(code: string, email: string): Promise<LoginResponseModel> {
    return this.send((client) => client.post('/auth/register/verify-otp', { email, code, device_name: DEVICE_NAME }), readLoginResponse);
  }

  resendRegistrationOtp(email: string): Promise<JsonMap> {
    return this.send((client) => client.post('/auth/register/resend-otp', { email }), replyObject);
  }

  forgotPassword(email: string): Promise<JsonMap> {
    return this.send((client) => client.post('/auth/forgot-password', { email }), replyObject);
  }

  verifyPasswordResetOtp(code: string, email: string): Promise<JsonMap> {
    return this.send((client) => client.post('/auth/forgot-password/verify-otp', { email, code }), replyObject);
  }

  resetPassword(code: string, email: string, password: string, passwordConfirmation: string): Promise<JsonMap> {
    // The code travels again with the new password, because nothing from `verifyPasswordResetOtp`
    // is kept here; the caller has to hold on to it between the two steps.
    const body = { email, code, password, password_confirmation: passwordConfirmation };
    return this.send((client) => client.post('/auth/reset-password', body), replyObject);
  }

  updateProfile(update: ProfileUpdate): Promise<UserModel> {
    const form = new FormData();
    form.append('name', update.name);
    form.append('email', update.email);
    if (update.phone !== undefined) form.append('phone', update.phone);
    form.append('locale', update.locale);
    if (update.picture) {
      const { data, fileName } = update.picture;
      // a File carries its name through every FormData implementation
      form.append('avatar', new File([data], fileName, { type: data.type }));
    }
    // the one time-out covers sending the picture and receiving the reply
    return this.send((client) => client.post('/profile', form, { timeout: PROFILE_UPLOAD_TIMEOUT_MS }), replyUser);
  }
}
