import type { BearerSource } from './dio_client';

/**
 * The headers of a call that carries its own bearer, the token of the account
 * the tab shows at the moment of the call; none when no token is stored, so the
 * server's 401 comes back as the failure.
 */
export async function ownBearerHeaders(tokens: BearerSource): Promise<Record<string, string>> {
  const token = await tokens.bearerToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}
