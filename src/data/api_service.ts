import type { AxiosInstance } from 'axios';
import type { Endpoint } from './constants';

/**
 * The account calls on the shared client. Each returns the decoded reply and
 * lets every failure through; a status outside 200..299 fails with the reply.
 */
export class ApiService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /**
   * Puts the bearer into the client's default headers; the interceptor still
   * sends the stored token instead whenever one is stored.
   */
  setDefaultBearer(token: string): void {
    this.client.defaults.headers.common.Authorization = `Bearer ${token}`;
  }

  /** Relative to the client's base address. */
  async getMe(): Promise<unknown> {
    return (await this.client.get<unknown>('/auth/me')).data;
  }

  async login(username: string, password: string): Promise<unknown> {
    return (await this.client.post<unknown>(this.endpoint.login, { username, password })).data;
  }

  async register(
    deviceToken: string,
    mobile: string,
    password: string,
    username: string,
  ): Promise<unknown> {
    const body = {
      username,
      mobile,
      password,
      device_token: deviceToken,
      password_confirmation: password,
    };
    return (await this.client.post<unknown>(this.endpoint.register, body)).data;
  }

  /** The server checks the fields and creates nothing. */
  async validateRegister(mobile: string, password: string, username: string): Promise<unknown> {
    const body = { username, mobile, password, password_confirmation: password, dry_run: true };
    return (await this.client.post<unknown>(this.endpoint.register, body)).data;
  }

  /** Starts the entry-fee payment; `amount` in whole Toman. */
  async createPayment(amount: number): Promise<unknown> {
    const body = { amount, type: 'entry_fee' };
    return (await this.client.post<unknown>(this.endpoint.paymentCreate, body)).data;
  }
}
