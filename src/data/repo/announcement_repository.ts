import type { AxiosInstance } from 'axios';
import { isJsonObject, JsonParseError } from '../../core/json';
import { Token } from '../../core/token';
import { ApiErrorHandler } from '../../services/api_error_handler';
import type { Endpoint } from '../constants';
import { Announcement } from '../model/announcement_model';

/**
 * The rooms' repository in the scope: on a plain client, with no base address and no
 * interceptor, so a room's request carries no bearer.
 */
export const ROOM_ANNOUNCEMENTS = new Token<AnnouncementRepository>('RoomAnnouncementRepository');

/**
 * The latest announcement. Works on the shared client or on a plain one (the
 * room lobby's, which sends no bearer): the address is complete either way.
 */
export class AnnouncementRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly endpoint: Endpoint,
  ) {}

  /** Null when the server has none; fails with a `UserMessageError`. */
  async getLatestAnnouncement(
    showAll: boolean,
    type: string | null = null,
  ): Promise<Announcement | null> {
    try {
      const params: Record<string, string> = { show_all: showAll ? 'true' : 'false' };
      if (type !== null) params.type = type;
      const reply = await this.client.get<unknown>(this.endpoint.latestAnnouncement, { params });
      if (reply.status !== 200) return null;
      const body = reply.data;
      if (body === null || body === undefined || body === '') return null;
      if (!isJsonObject(body)) throw new JsonParseError('announcement reply: expected object');
      if (body.data === null || body.data === undefined) return null;
      return Announcement.fromJson(body.data);
    } catch (error) {
      throw ApiErrorHandler.asUserError(error);
    }
  }
}
