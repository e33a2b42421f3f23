/*
 * Turns the user, the commission state and the configuration state into the four pages of the
 * income panel. The components hold no state of their own: each render derives its lists and
 * totals through the helpers in income.ts, so a new state from a cubit is enough to update a page.
 * Invited users are grouped by device, income is summed per invited user, and rewards are picked
 * out of the same commissions. The invited users' cards also push detail screens through the
 * navigator.
 */
import { useAppNavigator } from '../../../../route/app_navigator';
import { separateWithComma } from '../../../../components/number_format';
import { toPersianNumbers } from '../../../../components/persian_digits';
import type { ReferredUserModel } from '../../../../data/model/referred_user_model';
import type { UserModel } from '../../../../data/model/user_model';
import type { WalletTransaction } from '../../../../data/model/wallet_transaction_model';
import {
  CoinIcon,
  GiftIcon,
  GroupAddIcon,
  InfoIcon,
  PersonIcon,
  PersonOutlineIcon,
  StarIcon,
  WalletIcon,
} from '../../../../widgets/icons';
import type { ConfigState } from '../../../config/cubit/config_state';
import type { CommissionState } from './cubit/commission_state';
import { CommissionError, CommissionLoaded, CommissionLoading } from './cubit/commission_state';
import {
  amountMagnitude,
  cashedOutNames,
  DEFAULT_REWARD_TARGET,
  displayName,
  groupInvitedUsers,
  incomeEntries,
  pointsProgress,
  rewardCommissions,
  type InvitationEntry,
} from './income';
import { configOutcome, EmptyState, jalaliDay, Spinner } from './panel_widgets';
import { SubAccountsScreen } from './sub_accounts_screen';
import { UserCommissionDetailsScreen } from './user_commission_details_screen';
import { RefreshList } from '../../../../widgets/refresh_list';

/** Grouped with "," and in Persian digits, as every number of the panel. */
const grouped = (amount: bigint | number) => toPersianNumbers(separateWithComma(amount));

function InvitationCard({
  entry,
  commissionState,
}: {
  entry: InvitationEntry;
  commissionState: CommissionState;
}) {
  const navigator = useAppNavigator();
  const { mainUser, subAccounts } = entry;
  // Decides whether the details button is offered. commissionsNaming in income.ts matches by text,
  // and an empty full name is contained in any description, so a user without a name would match
  // every described commission.
  const named = mainUser.fullname !== null && mainUser.fullname.trim() !== '';
  const openDetails = () => {
    // What the panel holds now; none when the commissions could not be read.
    const commissions =
      commissionState instanceof CommissionLoaded ? commissionState.commissions : [];
    // The pushed screen gets the list captured at the tap, so a later reload in the panel does not
    // reach it through these props.
    void navigator.push(() => (
      <UserCommissionDetailsScreen mainUser={mainUser} commissions={commissions} />
    ));
  };
  const openAccounts = () =>
    void navigator.push(() => <SubAccountsScreen mainUser={mainUser} subAccounts={subAccounts} />);

  // The chip counts the main account along with the others: two sub-accounts show as 3. Without
  // sub-accounts both the chip and the accounts button are left out.
  return (
    <li className="panel-card panel-invited-card">
      <span className="panel-card-avatar">
        <PersonIcon size={26} />
      </span>
      <div className="panel-card-body">
        <div className="panel-card-name-row">
          <span className="panel-card-name">{displayName(mainUser, 'اطلاعات تکمیل نشده')}</span>
          {subAccounts.length > 0 && (
            <span className="panel-chip">
              {toPersianNumbers(subAccounts.length + 1) + ' اکانت'}
            </span>
          )}
        </div>
        <span className="panel-card-date">{'تاریخ عضویت: ' + jalaliDay(mainUser.createdAt)}</span>
      </div>
      <div className="panel-card-actions">
        {named && (
          <button type="button" className="panel-small-button" onClick={openDetails}>
            جزئیات
          </button>
        )}
        {subAccounts.length > 0 && (
          <button type="button" className="panel-small-button" onClick={openAccounts}>
            اکانتها
          </button>
        )}
      </div>
    </li>
  );
}

export function InvitedUsersTab({
  user,
  commissionState,
}: {
  user: UserModel;
  commissionState: CommissionState;
}) {
  // Depends on the user alone, so the list or this notice appears without waiting for the
  // commissions.
  if (user.referredUsers.length === 0) {
    return (
      <EmptyState
        icon={<GroupAddIcon size={60} />}
        title="لیست دعوتشدگان خالیست!"
        text="با دعوت از دوستان خود، شبکه خود را بسازید و کسب درآمد کنید."
      />
    );
  }
  // Grouped cards come before single ones. For A without a group, then B (joined in March) and C
  // (joined in January) sharing one, the first card is C with B beneath it and the second is A.
  // The main user's id is the key, so a card's identity follows the earliest account of its group.
  return (
    <ul className="panel-list">
      {groupInvitedUsers(user.referredUsers).map((entry) => (
        <InvitationCard key={entry.mainUser.id} entry={entry} commissionState={commissionState} />
      ))}
    </ul>
  );
}

/**
 * Falls back from full name to user name to a fixed label, so an income row has a caption even
 * when the first two are empty.
 */
function incomeName(user: ReferredUserModel): string {
  if (user.fullname !== null && user.fullname !== '') return user.fullname;
  return user.username !== '' ? user.username : 'کاربر ناشناس';
}

export function CommissionsTab({
  user,
  state,
  refresh,
}: {
  user: UserModel;
  state: CommissionState;
  refresh: () => Promise<void>;
}) {
  // A pull keeps the commissions on screen while they reload.
  const commissions =
    state instanceof CommissionLoaded || state instanceof CommissionLoading
      ? state.commissions
      : null;
  // Stays undefined in the initial state, before a load has begun, and the refresh list is then
  // drawn without content.
  let body;
  // Only a load with nothing to show gets the spinner. A reload carries the earlier commissions
  // and falls through to the list branches below, so the rows do not vanish during a pull.
  if (state instanceof CommissionLoading && commissions === null) {
    body = <Spinner />;
  } else if (state instanceof CommissionError) {
    // The error state carries no commissions, so a failed reload replaces the list with its
    // message.
    body = (
      <p className="panel-error" role="alert">
        {state.message}
      </p>
    );
  } else if (commissions !== null && commissions.length === 0) {
    // Judged by the commissions, not by the entries: when there are commissions but none leaves an
    // invited user above 0, the total card appears with 0 and no rows.
    body = (
      <EmptyState
        icon={<GiftIcon size={60} />}
        title="هنوز درآمدی ثبت نشده!"
        text="با فعالیت بیشتر و دعوت از دوستان، اولین درآمد خود را ثبت کنید."
      />
    );
  } else if (commissions !== null) {
    // Deductions count within a user: '5000' and '-2,000' give 3000. A user who ends at -500 gets
    // no row and does not lower the grand total either, so the total equals the sum of the rows
    // and the fixed '+ ' before it never meets a minus sign.
    const { entries, grandTotal } = incomeEntries(user.referredUsers, commissions);
    body = (
      <>
        <section className="panel-total" aria-label="مجموع کل درآمدهای شما">
          <WalletIcon size={36} className="panel-total-icon" />
          <span className="panel-total-caption">مجموع کل درآمدهای شما</span>
          <span className="panel-total-amount">{'+ ' + grouped(grandTotal) + ' تومان'}</span>
        </section>
        <ul className="panel-list">
          {entries.map(({ user: invited, total }) => (
            <li key={invited.id} className="panel-card panel-income-card">
              <span className="panel-card-avatar panel-card-avatar-coin">
                <CoinIcon size={24} />
              </span>
              <div className="panel-card-body">
                <span className="panel-card-name panel-income-name">{incomeName(invited)}</span>
                <span className="panel-card-note">درآمد حاصل از این کاربر</span>
              </div>
              <span className="panel-income-amount">{'+ ' + grouped(total) + ' تومان'}</span>
            </li>
          ))}
        </ul>
      </>
    );
  }
  // The list wraps the body of every state, the error included, and receives the promise of the
  // fetch through refresh.
  return (
    <RefreshList scroll="page" onRefresh={refresh} spinner={<Spinner />}>
      {body}
    </RefreshList>
  );
}

function RewardCard({
  reward,
  users,
}: {
  reward: WalletTransaction;
  users: readonly ReferredUserModel[];
}) {
  // Names may repeat, since cashedOutNames does not remove duplicates; the chips' keys therefore
  // include the index.
  const names = cashedOutNames(reward, users);
  // The amount is shown by magnitude, so '-5,000' and '5000' both read as + 5,000 in Persian
  // digits, and a text that is no number reads as 0. The block of names is left out when there are
  // none.
  return (
    <li className="panel-card panel-reward-card">
      <div className="panel-reward-row">
        <span className="panel-card-avatar panel-card-avatar-gift">
          <GiftIcon size={24} />
        </span>
        <div className="panel-card-body">
          <span className="panel-reward-title">
            {reward.description !== '' ? reward.description : 'پاداش سیستم معرف'}
          </span>
          <span className="panel-card-note">{toPersianNumbers(reward.createdAtFa)}</span>
        </div>
        <span className="panel-reward-amount">
          {'+ ' + grouped(amountMagnitude(reward.amount) ?? 0n) + ' تومان'}
        </span>
      </div>
      {names.length > 0 && (
        <>
          <hr className="panel-reward-divider" />
          <span className="panel-card-note">کاربران مؤثر در این جایزه:</span>
          <ul className="panel-name-chips">
            {names.map((name, index) => (
              <li key={`${name}-${index}`} className="panel-name-chip">
                <PersonOutlineIcon size={14} />
                {name}
              </li>
            ))}
          </ul>
        </>
      )}
    </li>
  );
}

export function PointsTab({
  user,
  configState,
  commissionState,
}: {
  user: UserModel;
  configState: ConfigState;
  commissionState: CommissionState;
}) {
  const outcome = configOutcome(configState);
  // Waits for the configuration before drawing anything, so the default target is not shown first
  // and then replaced by the configured one.
  if (outcome.pending) return <Spinner />;
  // The default covers both a configuration without a target and a failed read, so the page still
  // works when the configuration cannot be loaded.
  const target = outcome.config?.rewardTarget ?? DEFAULT_REWARD_TARGET;
  // With 15 current points and a target of 20 the ratio is 0.75 and 5 are left: the progress bar
  // reports 75 and its fill is 60vw wide. At 25 points the ratio stops at 1 and 0 are left. This
  // uses currentPoints, whereas the large figure on the card above shows points.
  const { ratio, left } = pointsProgress(user.currentPoints, target);
  // Filled only from the loaded state. The history below tests for loading before it tests for an
  // empty list, so its spinner takes the place of the 'no reward' text during a load, and of
  // earlier rewards during a reload.
  const rewards =
    commissionState instanceof CommissionLoaded
      ? rewardCommissions(commissionState.commissions)
      : [];

  // Reward keys join the id with the index, so two rewards with the same id still get distinct
  // keys.
  return (
    <div className="panel-points">
      <section className="panel-card panel-points-card">
        <StarIcon size={40} className="panel-points-star" />
        <span className="panel-card-note">مجموع امتیازات شما</span>
        <span className="panel-points-value">{grouped(user.points)}</span>
        <span className="panel-chip panel-chip-light">
          {'تا کنون ' + user.prizesCount + ' بار جایزه دعوت کاربران را دریافت کردهاید'}
        </span>
      </section>
      <section className="panel-card panel-progress-card" aria-label="پیشرفت تا پاداش بعدی">
        <div className="panel-progress-head">
          <span className="panel-progress-caption">پیشرفت تا پاداش بعدی</span>
          <span className="panel-chip panel-chip-green">{'تنها ' + left + ' دعوت مانده!'}</span>
        </div>
        <div
          className="panel-progress-track"
          role="progressbar"
          aria-label="پیشرفت تا پاداش بعدی"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(ratio * 100)}
        >
          {/* Measured on the screen, not the track, so a full bar is 80 % of the screen. */}
          <div className="panel-progress-fill" style={{ width: `calc(80vw * ${ratio})` }} />
        </div>
        <div className="panel-progress-scale">
          <span>۰</span>
          <span className="panel-progress-count">
            {grouped(user.currentPoints) + ' از ' + grouped(target)}
          </span>
          <span>{grouped(target)}</span>
        </div>
      </section>
      <h3 className="panel-section-title">تاریخچه پاداشهای دریافتی</h3>
      {commissionState instanceof CommissionLoading ? (
        <Spinner />
      ) : rewards.length === 0 ? (
        <p className="panel-no-reward">هنوز پاداشی بابت حد نصاب امتیاز دریافت نکردهاید.</p>
      ) : (
        <ul className="panel-list">
          {rewards.map((reward, index) => (
            <RewardCard key={`${reward.id}-${index}`} reward={reward} users={user.referredUsers} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Tells four cases apart: a spinner while the configuration is being read, nothing after a
 * failure, a notice when it holds no description, and otherwise the text itself. It takes no user,
 * which is what lets the panel show it to anyone.
 */
export function DescriptionTab({ configState }: { configState: ConfigState }) {
  const outcome = configOutcome(configState);
  if (outcome.pending) return <Spinner />;
  // A failed read leaves the page empty.
  if (outcome.config === null) return null;
  // Null and '' are treated alike, so an empty description gives the notice rather than a blank
  // card. A text of only spaces counts as a description.
  const text = outcome.config.referralDescription;
  if (text === null || text === '') {
    return <p className="panel-no-description">توضیحاتی ثبت نشده است.</p>;
  }
  return (
    <section className="panel-card panel-description">
      <InfoIcon size={34} className="panel-description-icon" />
      <p className="panel-description-text">{text}</p>
    </section>
  );
}
