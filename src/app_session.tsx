import type { AppNavigatorKey } from './route/app_navigator';
import { InstallOffer } from './components/install_offer';
import { useCubit, useRead } from './core/scope';
import { PLATFORM } from './platform/platform';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { PaymentReturnLink } from './screens/mainscreen/payment/payment_return_link';
import { RealityCheckListener } from './screens/realityCheck/reality_check_listener';
import { OtherTabsAccount } from './services/other_tabs_account';
import { SessionConnections } from './services/session_connections';
import { SocketService } from './services/socket_service';
import { TokenStorage } from './services/token_storage';

/**
 * What follows the player's session for the life of the app: the lobby connection
 * on the signed-in token, the account the other tabs sign in to, the payment gateway's
 * way back, the reality check and the offer to install the app. Loaded with the code
 * that talks to the servers, after the first screen.
 */
export default function AppSession({ navigatorKey }: { navigatorKey: AppNavigatorKey }) {
  const auth = useCubit(AuthCubit);
  const lobby = useRead(SocketService);
  const tokens = useRead(TokenStorage);
  const { otherTabs, installPrompt } = useRead(PLATFORM);
  return (
    <>
      <SessionConnections auth={auth} lobby={lobby} />
      <OtherTabsAccount tokens={tokens} otherTabs={otherTabs} />
      <PaymentReturnLink navigatorKey={navigatorKey} />
      <RealityCheckListener navigatorKey={navigatorKey} />
      <InstallOffer install={installPrompt} navigatorKey={navigatorKey} />
    </>
  );
}
