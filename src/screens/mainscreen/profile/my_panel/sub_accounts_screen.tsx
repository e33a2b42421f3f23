/*
 * Draws one detail page from its props alone, with no state and no loading of its own. The app
 * bar's title is built from the invited user, and each sub-account becomes a card with a name and
 * a Persian joining date.
 */
import type { ReferredUserModel } from '../../../../data/model/referred_user_model';
import { AppBackgroundRoot } from '../../../../widgets/app_background';
import { PersonOutlineIcon } from '../../../../widgets/icons';
import { displayName } from './income';
import { DetailAppBar, jalaliDay } from './panel_widgets';
import './my_panel.css';

/** The other accounts the server grouped with an invited user by device, earliest first. */
export function SubAccountsScreen({
  mainUser,
  subAccounts,
}: {
  mainUser: ReferredUserModel;
  /**
   * Drawn in the order given, with no sorting or filtering here. Ids must be unique because they
   * are the React keys, and an empty array leaves an empty list under the title.
   */
  subAccounts: readonly ReferredUserModel[];
}) {
  // A null fullname falls back to a generic word for "user" in the title.
  return (
    <AppBackgroundRoot>
      <div className="panel-detail" dir="rtl" lang="fa">
        <DetailAppBar title={'سایر اکانتهای ' + (mainUser.fullname ?? 'کاربر')} height={80} />
        <ul className="panel-list panel-detail-content">
          {subAccounts.map((account) => (
            <li key={account.id} className="panel-card">
              <span className="panel-card-avatar panel-card-avatar-ring">
                <PersonOutlineIcon size={24} />
              </span>
              <div className="panel-card-body">
                <span className="panel-card-name">
                  {displayName(account, 'اطلاعات تکمیل نشده')}
                </span>
                <span className="panel-card-date panel-card-date-dim">
                  {'تاریخ عضویت: ' + jalaliDay(account.createdAt)}
                </span>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </AppBackgroundRoot>
  );
}
