import type { UserModel } from '../../data/model/user_model';
import type { AppNavigator } from '../../route/app_navigator';
import { ROUTE } from '../../route/route_types';

/**
 * Takes a signed-in user onward: to the entry fee when the server asks for
 * it (`requiresPayment` alone decides), otherwise to the main screen.
 * `replace` swaps the current route, `clear` empties the stack first.
 */
export function openSignedInUser(
  navigator: AppNavigator,
  user: UserModel,
  how: 'replace' | 'clear',
): void {
  const replace = how === 'replace';
  if (user.requiresPayment) {
    const amount = user.entryFeeAmount;
    if (replace) void navigator.pushReplacementNamed(ROUTE.entryFee, amount);
    else void navigator.pushNamedAndRemoveUntil(ROUTE.entryFee, amount);
  } else if (replace) {
    void navigator.pushReplacementNamed(ROUTE.main);
  } else {
    void navigator.pushNamedAndRemoveUntil(ROUTE.main);
  }
}
