import { useEffect } from 'react';
import { OverlayStore } from '../../core/overlay';
import { useCubit, useCubitListener, useRead } from '../../core/scope';
import type { AppNavigatorKey } from '../../route/app_navigator';
import { ROUTE } from '../../route/route_types';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { RealityCheckCubit } from './cubit/reality_check_cubit';
import { RealityCheckDialog, type RealityCheckAnswer } from './reality_check_dialog';
import { REALITY_CHECK_TITLE } from './reality_check_texts';

/**
 * Keeps the reality check on the player's session for the life of the app and shows
 * each check as it falls due, over whatever screen is up, the live board included; it
 * waits while the winner dialog or a money decision is open. Renders nothing itself.
 */
export function RealityCheckListener({ navigatorKey }: { navigatorKey: AppNavigatorKey }): null {
  const cubit = useCubit(RealityCheckCubit);
  const auth = useCubit(AuthCubit);
  const overlays = useRead(OverlayStore);

  useEffect(() => cubit.attach(auth), [cubit, auth]);

  useCubitListener(
    cubit,
    ({ check }) => {
      const id = check!.id;
      void overlays
        .showDialog<RealityCheckAnswer>(
          (close) => <RealityCheckDialog cubit={cubit} id={id} close={close} />,
          { dismissible: false, label: REALITY_CHECK_TITLE, canWait: true },
        )
        .then((answer) => {
          cubit.checkClosed(id);
          const root = navigatorKey.current;
          if (answer === 'history') void root?.pushNamed(ROUTE.gameResults);
          else if (answer === 'signOut') {
            void auth.logout();
            void root?.pushNamedAndRemoveUntil(ROUTE.login);
          }
        });
    },
    {
      when: (previous, current) =>
        current.check !== null && current.check.id !== previous.check?.id,
    },
  );
  return null;
}
