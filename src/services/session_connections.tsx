import { useRef } from 'react';
import type { Cubit } from '../core/cubit';
import { useCubitListener } from '../core/scope';
import {
  AuthAuthenticated,
  AuthUnauthenticated,
  type AuthState,
} from '../screens/auth/cubit/auth_state';
import type { SocketService } from './socket_service';

export interface SessionConnectionsProps {
  auth: Cubit<AuthState>;
  lobby: Pick<SocketService, 'refreshSession'>;
}

/**
 * Keeps the lobby connection on the player's session: a sign-in, an account switch
 * or a sign-out reconnects it, so the server learns who is (or that nobody is) on
 * the other end. A profile refresh of the same player changes nothing. Renders
 * nothing; mounted once, for the life of the app.
 */
export function SessionConnections({ auth, lobby }: SessionConnectionsProps): null {
  // The signed-in user id, null once signed out; undefined until a session state is seen.
  const session = useRef<number | null | undefined>(undefined);
  useCubitListener(auth, (state) => {
    let userId: number | null;
    if (state instanceof AuthAuthenticated) userId = state.user.id;
    else if (state instanceof AuthUnauthenticated) userId = null;
    else return;
    if (userId === session.current) return;
    session.current = userId;
    void lobby.refreshSession();
  });
  return null;
}
