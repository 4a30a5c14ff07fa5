/*
 * Exercises the profile cubit against the real repository, data sources and HTTP client, with msw
 * answering at the network edge and in-memory fakes for storage and the image picker. A test calls
 * `setup`, arranges the picker and the reply, runs the cubit, then compares three things: the form
 * fields that were sent, the sequence of published states and the user held by the session cubit.
 * The reply has to be registered before `save` is called, because the request goes out during that
 * call.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { DioClient } from '../../../../core/network/dio-client';
import { FakeImagePicker, type PickedImage } from '../../../../core/platform/image-picker';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { MemorySecureStorage } from '../../../../core/platform/secure-storage';
import { server } from '../../../../test/server';
import { AuthLocalDataSourceImpl } from '../../data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../../data/datasources/auth-remote-data-source';
import { UserModel } from '../../data/models/user-model';
import { AuthRepositoryImpl } from '../../data/repositories/auth-repository-impl';
import { LoginUseCase } from '../../domain/usecases/login-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../../domain/usecases/restore-session-use-case';
import { AuthCubit } from './auth-cubit';
import { PROFILE_UPDATED, ProfileCubit, type ProfileState } from './profile-cubit';

const BASE = 'http://api.test/api/v1';
/**
 * The user as the service sends it, in wire names such as `avatar_url`. Its name differs from the
 * `Old` user seeded in `setup`, which is how a test sees whether the session took the reply.
 */
const SAVED = {
  id: 1,
  name: 'Ahmad Ali',
  email: 'ahmad@velmora.test',
  phone: null,
  locale: 'en',
  avatar_url: 'http://api.test/media/avatars/1-1.png',
  roles: ['tenant_owner'],
};

/**
 * Builds a separate object graph for each test, so no state, token or picked picture leaks from
 * one test into the next.
 */
function setup() {
  const secure = new MemorySecureStorage();
  secure.values.set('api_token', 'tok-1');
  const prefs = new MemoryPreferenceStore();
  const local = new AuthLocalDataSourceImpl(secure, prefs);
  const repo = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(new DioClient(local, { isHardOffline: false }, BASE).dio), local);
  const authCubit = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  // Signs the session in with outdated details; a failed save must leave the name at `Old`, a
  // successful one must replace it.
  authCubit.updateUser(new UserModel({ id: 1, name: 'Old', email: 'old@velmora.test', roles: ['tenant_owner'] }));
  const picker = new FakeImagePicker();
  const cubit = new ProfileCubit(repo, authCubit, picker);
  const states: ProfileState[] = [];
  // Subscribing does not replay the current state, so `states` holds only what is published from
  // here on. The tests that expect an empty list depend on this.
  cubit.subscribe((state) => states.push(state));
  return { cubit, authCubit, picker, states };
}

/** Answers POST /profile and keeps the form fields it received. */
function answerProfile(reply: JsonBodyType, status = 200) {
  // The array is returned before any request arrives and filled by the handler later, so read it
  // only after `save` has been awaited. An empty array means that no request was sent.
  const forms: [string, FormDataEntryValue][][] = [];
  server.use(
    http.post(`${BASE}/profile`, async ({ request }) => {
      // Entries are kept as ordered pairs rather than an object, which lets a test check the order
      // of the parts as well as their values.
      forms.push([...(await request.formData()).entries()]);
      return HttpResponse.json(reply, { status });
    }),
  );
  return forms;
}

/** The published states as [saving, message, success, picked?]. */
const shape = (states: ProfileState[]) => states.map((s) => [s.saving, s.message, s.success, s.pickedAvatar !== undefined]);

/**
 * The blanks around the name and e-mail are there to be trimmed. The empty phone must leave the
 * `phone` part out altogether.
 */
const input = { name: '  Ahmad Ali ', email: ' ahmad@velmora.test ', phone: '', locale: 'en' };

describe('save', () => {
  it('without a picture and without a phone sends only name, email and locale, trimmed, and hands the user to the session', async () => {
    const { cubit, authCubit, states } = setup();
    const forms = answerProfile({ message: 'ok', user: SAVED });
    await cubit.save(input);
    // Comparing the whole list also proves that there is no `phone` and no `avatar` part.
    expect(forms[0]).toEqual([
      ['name', 'Ahmad Ali'],
      ['email', 'ahmad@velmora.test'],
      ['locale', 'en'],
    ]);
    // Two states per save: one while the request runs, one for its outcome.
    expect(shape(states)).toEqual([
      [true, undefined, false, false],
      [false, PROFILE_UPDATED, true, false],
    ]);
    expect(authCubit.state.status).toBe('authenticated');
    expect(authCubit.state.user?.toJson()).toMatchObject({ name: 'Ahmad Ali', avatar_url: SAVED.avatar_url, locale: 'en' });
  });

  it.each([
    ['a phone of blanks is left out', '   ', undefined],
    ['a phone is sent trimmed', ' 0500 ', '0500'],
  ])('%s', async (_label, phone, sent) => {
    const { cubit } = setup();
    const forms = answerProfile({ user: SAVED });
    await cubit.save({ ...input, phone });
    // A part that was never sent reads as undefined here, so the blank case checks for absence,
    // not for an empty value.
    expect(Object.fromEntries(forms[0]).phone).toBe(sent);
  });

  it.each([
    ['its own file name', 'me.png', 'me.png'],
    ['"avatar.jpg" when it has no name', '', 'avatar.jpg'],
  ])('sends the picked picture as the "avatar" file part under %s, then drops it', async (_label, fileName, expected) => {
    const { cubit, picker, states } = setup();
    // The picture gets its own bytes, name and type so that each can be recognised in the upload.
    // With an empty name the cubit falls back to `avatar.jpg`.
    picker.willPick(new Uint8Array([137, 80, 78, 71]), fileName, 'image/png');
    await cubit.pickAvatar();
    const forms = answerProfile({ user: SAVED });
    // A phone is given so that all five parts are present, which puts the picture at index 4
    // below.
    await cubit.save({ ...input, phone: '0500' });
    expect(forms[0].map(([key]) => key)).toEqual(['name', 'email', 'phone', 'locale', 'avatar']);
    const avatar = forms[0][4][1] as File;
    expect(avatar.name).toBe(expected);
    expect(avatar.type).toBe('image/png');
    // The cubit reads the picture into a new blob before uploading, so the bytes are compared as
    // well as the name and type.
    expect(new Uint8Array(await avatar.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    // Picking publishes the first state and saving the other two. The picture stays through the
    // upload and is gone only once the save has succeeded.
    expect(shape(states)).toEqual([
      [false, undefined, false, true],
      [true, undefined, false, true],
      [false, PROFILE_UPDATED, true, false],
    ]);
  });

  it.each([
    ['its "message"', { message: 'The email has already been taken.', errors: { email: ['The email has already been taken.'] } }, 'The email has already been taken.'],
    ['the first validation error when it has no message', { errors: { name: ['The name field is required.'], email: ['x'] } }, 'The name field is required.'],
  ])('a 422 reply ends the save with %s and keeps the picture and the session', async (_label, reply, message) => {
    const { cubit, authCubit, picker, states } = setup();
    picker.willPick();
    await cubit.pickAvatar();
    answerProfile(reply, 422);
    await cubit.save(input);
    // `slice(1)` skips the state published by the pick. The picture is still there after the
    // refusal, so the user can correct the form and save again without choosing it anew.
    expect(shape(states).slice(1)).toEqual([
      [true, undefined, false, true],
      [false, message, false, true],
    ]);
    expect(authCubit.state.user?.name).toBe('Old');
  });

  it('a picture that can no longer be read fails the save instead of leaving it running', async () => {
    const { cubit, picker, states } = setup();
    const gone = new Blob(['x']);
    // An own property hides the method inherited from `Blob`, so the read inside `save` rejects as
    // it would for a file that has vanished.
    gone.arrayBuffer = () => Promise.reject(new Error('file removed'));
    picker.willGive({ blob: gone, fileName: 'a.jpg', previewUrl: 'fake:gone' });
    await cubit.pickAvatar();
    const forms = answerProfile({ user: SAVED });
    await cubit.save(input);
    // The picture is read before the request is built, so a failed read means that nothing reaches
    // the service.
    expect(forms).toHaveLength(0);
    const last = states[states.length - 1];
    expect(last.saving).toBe(false);
    expect(last.success).toBe(false);
    // Only the error text is checked, because the sentence around it depends on the process
    // language.
    expect(last.message).toContain('file removed');
  });

  it('a reply after the page has closed publishes nothing, yet the session takes the saved user', async () => {
    const { cubit, authCubit, states } = setup();
    answerProfile({ user: SAVED });
    // Not awaited yet: `save` runs synchronously up to its first await, so the saving state is
    // already published when the page closes on the next line.
    const saving = cubit.save(input);
    await cubit.close();
    await saving;
    // Only the state from before the close is seen. The session cubit outlives the page and still
    // takes the saved user, since the service has stored the change by then.
    expect(shape(states)).toEqual([[true, undefined, false, false]]);
    expect(authCubit.state.user?.name).toBe('Ahmad Ali');
  });
});

describe('picture', () => {
  it('asks the gallery for quality 85 within 1024 × 1024; a pick clears the last message', async () => {
    const { cubit, picker, states } = setup();
    // A refused save comes first so that there is a message for the pick to clear.
    answerProfile({ message: 'bad' }, 422);
    await cubit.save(input);
    const image: PickedImage = picker.willPick();
    await cubit.pickAvatar();
    expect(picker.requests).toEqual([{ quality: 85, maxWidth: 1024, maxHeight: 1024 }]);
    expect(states[states.length - 1]).toMatchObject({ saving: false, message: undefined, success: false, pickedAvatar: image });
  });

  it('a cancelled picker publishes nothing', async () => {
    const { cubit, picker, states } = setup();
    picker.willCancel();
    await cubit.pickAvatar();
    expect(states).toEqual([]);
  });

  it('clearing drops the picture and keeps the message; with nothing picked it publishes nothing', async () => {
    const { cubit, picker, states } = setup();
    // With nothing picked, the copied state equals the current one under `equalProfileStates`, so
    // it is not published.
    cubit.clearPickedAvatar();
    expect(states).toEqual([]);
    picker.willPick();
    await cubit.pickAvatar();
    answerProfile({ message: 'Too large' }, 422);
    await cubit.save(input);
    cubit.clearPickedAvatar();
    // The picture flag turns false while the text of the refusal stays, since `clearAvatar`
    // touches only the picture.
    expect(shape(states).slice(-1)).toEqual([[false, 'Too large', false, false]]);
  });
});
