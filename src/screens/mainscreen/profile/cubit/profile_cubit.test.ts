/*
 * Checks the profile cubit against a fake repository whose requests stay open until the test calls
 * answer(). That gap lets a test act while a request is running. Each request's arguments are kept
 * in order, and the emitted states are recorded, so both what was sent and what was reported can
 * be compared.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../../data/model/user_model';
import type { ProfileChanges, ProfileRepository } from '../../../../data/repo/profile_repository';
import { UserMessageError } from '../../../../services/api_error_handler';
import { delivered, recordStates } from '../../../../test_support/states';
import { ProfileCubit } from './profile_cubit';
import { PasswordChanged, ProfileError, ProfileLoading, ProfileUpdated } from './profile_state';

class FakeProfile implements Pick<ProfileRepository, 'updateProfile' | 'changePassword'> {
  readonly sent: unknown[] = [];
  failure: Error | null = null;
  /**
   * Settles the most recent request; each new reply replaces it, and before the first one it does
   * nothing.
   */
  private release: () => void = () => {};

  private reply<T>(value: T): Promise<T> {
    return new Promise((resolve, reject) => {
      // The failure is looked up on release, not when the request is made, so it can be set at any
      // time before answer().
      this.release = () => (this.failure ? reject(this.failure) : resolve(value));
    });
  }

  updateProfile(changes: ProfileChanges): Promise<UserModel> {
    this.sent.push(changes);
    return this.reply(UserModel.fromJson({ id: 1, username: 'mina' }));
  }

  changePassword(current: string, next: string, confirmation: string): Promise<void> {
    this.sent.push([current, next, confirmation]);
    return this.reply(undefined);
  }

  answer(): void {
    this.release();
  }
}

describe('ProfileCubit', () => {
  it('runs one request at a time: a password change while a save runs sends nothing', async () => {
    const profile = new FakeProfile();
    const cubit = new ProfileCubit(profile);
    const states = recordStates(cubit);
    // Not awaited, as it would never finish without answer(). The call still runs as far as the
    // repository before returning, so what was sent can be checked at once.
    const update = cubit.updateProfile({ fullname: 'مینا' });
    // Finds the state at ProfileLoading and returns, without a request or a state of its own.
    void cubit.changePassword('a', 'b', 'b');
    expect(profile.sent).toEqual([{ fullname: 'مینا' }]);
    profile.answer();
    await update;

    // Accepted now, because the first request has ended in ProfileUpdated.
    const change = cubit.changePassword('old', 'Newpass1', 'Newpass1');
    profile.answer();
    await change;
    await delivered();
    expect(profile.sent.at(-1)).toEqual(['old', 'Newpass1', 'Newpass1']);
    // Two loading states for three calls: the ignored one left no trace.
    expect(states).toEqual([
      new ProfileLoading(),
      new ProfileUpdated(),
      new ProfileLoading(),
      new PasswordChanged(),
    ]);
  });

  it('reports a failure in the words it came with, and is ready again', async () => {
    const profile = new FakeProfile();
    profile.failure = new UserMessageError('این شماره کارت قبلاً برای حساب دیگری ثبت شده است');
    const cubit = new ProfileCubit(profile);
    const states = recordStates(cubit);
    const update = cubit.updateProfile({ card_number: '6037991234567890' });
    profile.answer();
    await update;
    await delivered();
    expect(states.at(-1)).toEqual(
      new ProfileError('این شماره کارت قبلاً برای حساب دیگری ثبت شده است'),
    );
    // ProfileError does not block the next call, unlike ProfileLoading. This request is left
    // unanswered, since its being sent is all that is asked.
    void cubit.updateProfile({ card_number: '6037991234567891' });
    expect(profile.sent).toHaveLength(2);
  });
});
