import { errorMessage } from '../../core/cubit';
import { asObject, requiredText } from '../../core/json';
import type { DeviceId } from '../../platform/device_id';
import type { TokenStorage } from '../../services/token_storage';
import type { ApiService } from '../api_service';
import { UserModel } from '../model/user_model';

/**
 * Account calls, and the sign-in they leave on the device: the stored token,
 * the signed-in flag, the saved accounts and the registration's device id.
 * Failures pass through unchanged: `AuthCubit` tells a 401 from other failures
 * before it words them.
 */
export class AuthRepository {
  constructor(
    private readonly api: ApiService,
    private readonly tokens: TokenStorage,
    private readonly deviceId: DeviceId,
  ) {}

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

  /** Whether a sign-in is stored: the flag is on and a token is there. */
  async hasStoredSignIn(): Promise<boolean> {
    return (await this.tokens.isLoggedIn()) && !!(await this.tokens.getToken());
  }

  setLoggedIn(value: boolean): Promise<void> {
    return this.tokens.setLoggedIn(value);
  }

  /** Makes a saved account's token the active one and counts the player as signed in. */
  async useToken(token: string): Promise<void> {
    await this.tokens.saveToken(token);
    await this.tokens.setLoggedIn(true);
  }

  /** Forgets the token the server rejected, and the sign-in with it. */
  clearToken(): Promise<void> {
    return this.tokens.clearToken();
  }

  /**
   * Starts saving the stored token as `username`'s account without waiting for
   * it; a storage failure is logged, never left unhandled. Returns the token.
   */
  async saveAccountInBackground(username: string): Promise<string | null> {
    const token = await this.tokens.getToken();
    if (token) {
      this.tokens.saveAccount(username, token).catch((error: unknown) => {
        console.error('Could not save the account on this device:', errorMessage(error));
      });
    }
    return token;
  }

  /** User name → token in the saved order; fails when the stored list is corrupt. */
  getSavedAccounts(): Promise<Map<string, string>> {
    return this.tokens.getAllAccounts();
  }

  /** Forgets every saved account with this token; signs out when it is the active one. */
  removeAccountByToken(token: string): Promise<void> {
    return this.tokens.removeAccountByToken(token);
  }

  /** After a registration: the new bearer in the shared client's default headers. */
  setDefaultBearer(token: string): void {
    this.api.setDefaultBearer(token);
  }

  /** The registration's device token: the platform's device id, or the stored fallback. */
  async deviceToken(): Promise<string> {
    try {
      return await this.deviceId.getId();
    } catch {
      return this.tokens.getDeviceId();
    }
  }

  private async signedIn(reply: unknown): Promise<UserModel> {
    const data = asObject(asObject(reply, 'sign-in reply').data, 'sign-in data');
    await this.tokens.saveToken(requiredText(data, 'token'));
    return UserModel.fromJson(data.user);
  }
}
