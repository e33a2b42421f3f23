import type { AppNavigatorKey } from './route/app_navigator';
import { useCubit, useRead } from './core/scope';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { PaymentReturnLink } from './screens/mainscreen/payment/payment_return_link';
import { RealityCheckListener } from './screens/realityCheck/reality_check_listener';
import { SessionConnections } from './services/session_connections';
import { SocketService } from './services/socket_service';

/**
 * What follows the player's session for the life of the app: the lobby connection
 * on the signed-in token, the payment gateway's way back, and the reality check. Loaded with the code
 * that talks to the servers, after the first screen. Renders nothing.
 */
export default function AppSession({ navigatorKey }: { navigatorKey: AppNavigatorKey }) {
  const auth = useCubit(AuthCubit);
  const lobby = useRead(SocketService);
  return (
    <>
      <SessionConnections auth={auth} lobby={lobby} />
      <PaymentReturnLink navigatorKey={navigatorKey} />
      <RealityCheckListener navigatorKey={navigatorKey} />
    </>
  );
}
