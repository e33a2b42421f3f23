import type { AxiosInstance } from 'axios';
import { asObject } from '../../core/json';
import { ApiErrorHandler } from '../../services/api_error_handler';
import { ownBearerHeaders } from '../bearer_header';
import type { Endpoint } from '../constants';
import type { BearerSource } from '../dio_client';
import { UserModel } from '../model/user_model';

/** The keys a profile update may carry; only the changed ones are sent. */
export type ProfileChanges = Partial<
  Record<
    'fullname' | 'username' | 'mobile' | 'card_number' | 'sheba_number' | 'referred_by',
    string
  >
>;

/** Profile editing and the password change, each call with its own bearer. */
export class ProfileRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
    private readonly tokens: BearerSource,
  ) {}

  /** The updated user; a reply without one in `data` fails. Fails with a `UserMessageError`. */
  async updateProfile(changes: ProfileChanges): Promise<UserModel> {
    try {
      const headers = await ownBearerHeaders(this.tokens);
      const reply = await this.client.put<unknown>(this.endpoint.updateProfile, changes, {
        headers,
      });
      return UserModel.fromJson(asObject(reply.data, 'update reply').data);
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }

  /** The reply's body is not read. Fails with a `UserMessageError`. */
  async changePassword(current: string, next: string, confirmation: string): Promise<void> {
    try {
      const headers = await ownBearerHeaders(this.tokens);
      const body = {
        current_password: current,
        new_password: next,
        new_password_confirmation: confirmation,
      };
      await this.client.post<unknown>(this.endpoint.changePassword, body, { headers });
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
