import { CoinIcon, DiamondIcon, PersonIcon } from './icons';
import './user_profile_header.css';

export interface UserProfileHeaderProps {
  userName: string;
  /** The account's status; shown on the avatar with every "✅" removed. */
  statusBadge: string;
  referralCode: string;
  /** Already formatted; " تومان" is added here. */
  balance: string;
  invitedCount: string;
  /** Shows the invited count even when it is "0" or empty. */
  forceShowInvited?: boolean;
}

/** The badge's text without its check marks; empty means no badge. */
export function badgeLabel(statusBadge: string): string {
  return statusBadge.replaceAll('✅', '').trim();
}

/** Which parts of the bottom panel a header shows. */
export function headerPanel(
  referralCode: string,
  invitedCount: string,
  forceShowInvited: boolean,
): { code: boolean; invited: boolean } {
  const code = referralCode !== '' && referralCode !== '---';
  const invited = (invitedCount !== '' && invitedCount !== '0') || forceShowInvited;
  return { code, invited };
}

/** The signed-in player's card on the wallet and profile tabs. */
export function UserProfileHeader({
  userName,
  statusBadge,
  referralCode,
  balance,
  invitedCount,
  forceShowInvited = false,
}: UserProfileHeaderProps) {
  const badge = badgeLabel(statusBadge);
  const panel = headerPanel(referralCode, invitedCount, forceShowInvited);
  return (
    <section className="user-header" dir="rtl" lang="fa">
      <div className="user-header-top">
        <div className="user-header-avatar">
          <PersonIcon className="user-header-avatar-icon" />
          {badge !== '' && <span className="user-header-badge">{badge}</span>}
        </div>
        <div className="user-header-identity">
          <div className="user-header-name">{userName}</div>
          <div className="user-header-balance">
            <CoinIcon size={18} className="user-header-coin" />
            <span>{balance + ' تومان'}</span>
          </div>
        </div>
      </div>
      {(panel.code || panel.invited) && (
        <div className="user-header-panel" data-testid="user-header-panel">
          {panel.code && (
            <div className="user-header-cell">
              <div className="user-header-caption">کد معرف شما</div>
              <div className="user-header-code">{referralCode}</div>
            </div>
          )}
          {panel.invited && (
            <div className="user-header-cell">
              <div className="user-header-caption">دوستان دعوت شده</div>
              <div className="user-header-invited">
                <DiamondIcon size={18} className="user-header-diamond" />
                <span>{invitedCount}</span>
                <span>نفر</span>
              </div>
            </div>
          )}
        </div>
      )}
    </section>
  );
}
