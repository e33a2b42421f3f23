import type { BearerSource } from './dio_client';

/**
 * The headers of a call that carries its own bearer, read from the stored
 * token at the moment of the call; none when no token is stored, so the
 * server's 401 comes back as the failure.
 */
export async function ownBearerHeaders(tokens: BearerSource): Promise<Record<string, string>> {
  const token = await tokens.getToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}
