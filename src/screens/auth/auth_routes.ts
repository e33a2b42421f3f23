import type { NavigatorModel } from '../../core/navigator';
import type { UserModel } from '../../data/model/user_model';

export const ENTRY_FEE_ROUTE = '/entryFeeScreen';
export const MAIN_ROUTE = '/mainScreen';
export const RULES_ROUTE = '/rulesScreen';

/**
 * Takes a signed-in user onward: to the entry fee when the server asks for
 * it (`requiresPayment` alone decides), otherwise to the main screen.
 * `replace` swaps the current route, `clear` empties the stack first.
 */
export function openSignedInUser(
  navigator: NavigatorModel,
  user: UserModel,
  how: 'replace' | 'clear',
): void {
  const [route, args] = user.requiresPayment
    ? [ENTRY_FEE_ROUTE, user.entryFeeAmount]
    : [MAIN_ROUTE, undefined];
  if (how === 'replace') void navigator.pushReplacementNamed(route, args);
  else void navigator.pushNamedAndRemoveUntil(route, args);
}
