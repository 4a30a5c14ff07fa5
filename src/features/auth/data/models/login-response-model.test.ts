/*
 * Checks that a sign-in reply is read into a model and written back under its snake_case keys, and
 * that a reply of the wrong shape throws `ReplyFormatError`. The shared `user` holds the three
 * fields a user must have, so `token: 5` is refused for the token and not for the user. The last
 * test hands the reader, a valid reply and getters for its numbers and texts to `checkReader`.
 */
import { describe, expect, it } from 'vitest';
import { checkReader } from '../../../../test/reply-properties';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { LoginResponseModel } from './login-response-model';

const user = { id: 1, name: 'Salma', email: 's@example.com' };

describe('LoginResponseModel', () => {
  it('reads the token, its type and the user, and writes them back', () => {
    const reply = LoginResponseModel.fromJson({ token: 't-1', token_type: 'Bearer', user });
    expect(reply.token).toBe('t-1');
    expect(reply.user.email).toBe('s@example.com');
    const json = reply.toJson();
    expect(Object.keys(json)).toEqual(['token', 'token_type', 'user']);
    // A loose match is needed here: the written user also carries the optional fields as null,
    // such as `phone: null`.
    expect(json.user).toMatchObject(user);
  });

  it.each([
    ['no token', { token_type: 'Bearer', user }],
    ['a numeric token', { token: 5, token_type: 'Bearer', user }],
    ['"token_type": null', { token: 't', token_type: null, user }],
    ['no user', { token: 't', token_type: 'Bearer' }],
    ['a user that cannot be read', { token: 't', token_type: 'Bearer', user: { ...user, id: '1' } }],
    ['a text reply', 'ok'],
  ])('refuses %s', (_label, json) => {
    expect(() => LoginResponseModel.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('LoginResponseModel.fromJson is total', () => {
  it('reads any reply or refuses it with the format error', () => {
    checkReader((v) => LoginResponseModel.fromJson(v), { token: 't-1', token_type: 'Bearer', user: { ...user, tenant: { id: 1, name: 'Co' } } }, {
      numbers: [(r) => r.user.id],
      texts: [(r) => r.token, (r) => r.tokenType, (r) => r.user.name],
    });
  });
});
