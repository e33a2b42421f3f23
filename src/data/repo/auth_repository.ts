import { asObject, requiredText } from '../../core/json';
import { TokenStorage } from '../../services/token_storage';
import type { ApiService } from '../api_service';
import { UserModel } from '../model/user_model';

/**
 * Account calls and the token they bring. Failures pass through unchanged:
 * `AuthCubit` tells a 401 from other failures before it words them.
 */
export class AuthRepository {
  constructor(private readonly api: ApiService) {}

  async fetchMe(): Promise<UserModel> {
    const reply = asObject(await this.api.getMe(), 'me reply');
    return UserModel.fromJson(reply.data);
  }

  /** Stores the new token (and the signed-in flag) before reading the user. */
  async login(username: string, password: string): Promise<UserModel> {
    return this.signedIn(await this.api.login(username, password));
  }

  async register(
    deviceToken: string,
    mobile: string,
    password: string,
    username: string,
  ): Promise<UserModel> {
    return this.signedIn(await this.api.register(deviceToken, mobile, password, username));
  }

  /** Resolves when the server accepts the fields; the reply's body is not read. */
  async validateRegister(mobile: string, password: string, username: string): Promise<void> {
    await this.api.validateRegister(mobile, password, username);
  }

  private async signedIn(reply: unknown): Promise<UserModel> {
    const data = asObject(asObject(reply, 'sign-in reply').data, 'sign-in data');
    await TokenStorage.saveToken(requiredText(data, 'token'));
    return UserModel.fromJson(data.user);
  }
}
