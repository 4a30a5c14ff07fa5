import { errorText } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { releasePickedImage, type ImagePicker, type PickedImage } from '../../../../core/platform/image-picker';
import { Cubit } from '../../../../core/state/cubit';
import type { ProfilePicture } from '../../data/datasources/auth-remote-data-source';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { AuthCubit } from './auth-cubit';

/** The message of a successful save; the page shows it in its own words. */
export const PROFILE_UPDATED = 'profile_updated';

/** What the picker is asked for: small enough for a quick upload. */
export const AVATAR_PICK_OPTIONS = { quality: 85, maxWidth: 1024, maxHeight: 1024 } as const;

const DEFAULT_AVATAR_NAME = 'avatar.jpg';

export interface ProfileStateChanges {
  readonly saving?: boolean;
  readonly message?: string;
  readonly clearMessage?: boolean;
  readonly success?: boolean;
  readonly pickedAvatar?: PickedImage;
  readonly clearAvatar?: boolean;
}

/** The profile page's saving work and the picture chosen for upload. */
export class ProfileState {
  readonly saving: boolean;
  /** The text to show after a save; `PROFILE_UPDATED` after a successful one. */
  readonly message: string | undefined;
  readonly success: boolean;
  /** Chosen for upload and not saved yet. */
  readonly pickedAvatar: PickedImage | undefined;

  constructor(saving = false, message?: string, success = false, pickedAvatar?: PickedImage) {
    this.saving = saving;
    this.message = message;
    this.success = success;
    this.pickedAvatar = pickedAvatar;
    Object.freeze(this);
  }

  copyWith(changes: ProfileStateChanges): ProfileState {
    return new ProfileState(
      changes.saving ?? this.saving,
      changes.clearMessage ? undefined : (changes.message ?? this.message),
      changes.success ?? this.success,
      changes.clearAvatar ? undefined : (changes.pickedAvatar ?? this.pickedAvatar),
    );
  }
}

/** Equal when the flags, the message and the picked picture are. */
export function equalProfileStates(a: ProfileState, b: ProfileState): boolean {
  return a.saving === b.saving && a.message === b.message && a.success === b.success && a.pickedAvatar?.previewUrl === b.pickedAvatar?.previewUrl;
}

export interface ProfileSaveInput {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly locale: string;
}

/** Picks the picture and saves the profile; the page keeps the form itself. */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly repository: AuthRepository;
  private readonly authCubit: AuthCubit;
  private readonly picker: ImagePicker;

  constructor(repository: AuthRepository, authCubit: AuthCubit, picker: ImagePicker) {
    super(new ProfileState(), equalProfileStates);
    this.repository = repository;
    this.authCubit = authCubit;
    this.picker = picker;
  }

  /** Opens the gallery; a cancelled picker publishes nothing. */
  async pickAvatar(): Promise<void> {
    const picked = await this.picker.pickFromGallery(AVATAR_PICK_OPTIONS);
    if (!picked) return;
    if (this.isClosed) {
      releasePickedImage(picked);
      return;
    }
    const previous = this.state.pickedAvatar;
    this.emit(this.state.copyWith({ pickedAvatar: picked, clearMessage: true, success: false }));
    releasePickedImage(previous);
  }

  clearPickedAvatar(): void {
    const previous = this.state.pickedAvatar;
    this.emit(this.state.copyWith({ clearAvatar: true }));
    releasePickedImage(previous);
  }

  async save({ name, email, phone, locale }: ProfileSaveInput): Promise<void> {
    this.emit(this.state.copyWith({ saving: true, clearMessage: true, success: false }));
    const picked = this.state.pickedAvatar;
    let picture: ProfilePicture | undefined;
    if (picked) {
      try {
        // read now, so that a picture gone from the device fails here and not halfway through the upload
        const bytes = await picked.blob.arrayBuffer();
        picture = { data: new Blob([bytes], { type: picked.blob.type }), fileName: picked.fileName || DEFAULT_AVATAR_NAME };
      } catch (error) {
        this.emit(
          this.state.copyWith({
            saving: false,
            message: pickByProcessLanguage(`Could not read the picture: ${errorText(error)}`, `تعذّرت قراءة الصورة: ${errorText(error)}`),
            success: false,
          }),
        );
        return;
      }
    }
    const trimmedPhone = phone.trim();
    const result = await this.repository.updateProfile({
      picture,
      name: name.trim(),
      email: email.trim(),
      phone: trimmedPhone === '' ? undefined : trimmedPhone,
      locale,
    });
    if (!result.ok) {
      this.emit(this.state.copyWith({ saving: false, message: result.failure.message, success: false }));
      return;
    }
    // the service has the new profile: the session follows it even when the page has gone
    this.authCubit.updateUser(result.value);
    this.emit(new ProfileState(false, PROFILE_UPDATED, true));
    if (this.state.pickedAvatar === undefined) releasePickedImage(picked);
  }

  override close(): Promise<void> {
    releasePickedImage(this.state.pickedAvatar);
    return super.close();
  }
}
