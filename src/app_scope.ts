import type { AxiosInstance } from 'axios';
import { Scope } from './core/scope';

export interface AppScopes {
  /** The repositories, each over the shared HTTP client, made on first read. */
  readonly repositories: Scope;
  /** The application-wide state holders, inside the repositories scope, made on first read. */
  readonly cubits: Scope;
}

/** Wires the application scopes: repositories outside, state holders inside. */
export function createAppScopes(_client: AxiosInstance): AppScopes {
  const repositories = new Scope();
  const cubits = new Scope(repositories);
  return { repositories, cubits };
}
