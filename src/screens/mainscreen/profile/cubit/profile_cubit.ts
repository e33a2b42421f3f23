import { Cubit } from '../../../../core/cubit';
import type { ProfileChanges, ProfileRepository } from '../../../../data/repo/profile_repository';
import { ApiErrorHandler } from '../../../../services/api_error_handler';
import {
  PasswordChanged,
  ProfileError,
  ProfileInitial,
  ProfileLoading,
  ProfileUpdated,
  type ProfileState,
} from './profile_state';

/**
 * The profile tab's requests: the identity and referral update and the
 * password change. One runs at a time; a call while one runs is ignored.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    private readonly repository: Pick<ProfileRepository, 'updateProfile' | 'changePassword'>,
  ) {
    super(new ProfileInitial());
  }

  /** The returned user is not kept: the modal refreshes the signed-in user instead. */
  async updateProfile(changes: ProfileChanges): Promise<void> {
    await this.run(() => this.repository.updateProfile(changes), new ProfileUpdated());
  }

  async changePassword(current: string, next: string, confirmation: string): Promise<void> {
    await this.run(
      () => this.repository.changePassword(current, next, confirmation),
      new PasswordChanged(),
    );
  }

  private async run(request: () => Promise<unknown>, done: ProfileState): Promise<void> {
    // Set before the request goes out, so a second tap sends nothing.
    if (this.state instanceof ProfileLoading) return;
    this.emit(new ProfileLoading());
    try {
      await request();
      this.emit(done);
    } catch (error) {
      this.emit(new ProfileError(ApiErrorHandler.handle(error)));
    }
  }
}
