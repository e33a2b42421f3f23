// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { badgeLabel, headerPanel, UserProfileHeader } from './user_profile_header';

afterEach(cleanup);

describe('UserProfileHeader panel', () => {
  // Both "---" and an empty string mean no code, and both "0" and an empty string mean nobody
  // invited. Forcing turns on the invited side only, never the code.
  it.each([
    ['no code, none invited', '---', '0', false, { code: false, invited: false }],
    ['no code, none invited, forced', '---', '0', true, { code: false, invited: true }],
    ['empty code and count', '', '', false, { code: false, invited: false }],
    ['a code only', 'BG101', '0', false, { code: true, invited: false }],
    ['invited only', '---', '3', false, { code: false, invited: true }],
    ['both', 'BG101', '12', false, { code: true, invited: true }],
  ])('%s', (_name, code, count, force, expected) => {
    expect(headerPanel(code, count, force)).toEqual(expected);
  });

  it('draws no panel for "---" and "0", and the invited side with "0" when forced', () => {
    const props = { userName: 'demo', statusBadge: '', balance: '1,000' };
    const { rerender } = render(
      <UserProfileHeader {...props} referralCode="---" invitedCount="0" />,
    );
    expect(screen.queryByTestId('user-header-panel')).toBeNull();

    // Same values as before, so the flag alone makes the panel appear.
    rerender(<UserProfileHeader {...props} referralCode="---" invitedCount="0" forceShowInvited />);
    const panel = screen.getByTestId('user-header-panel');
    expect(panel.textContent).toContain('دوستان دعوت شده');
    // Searched inside the panel only, because the balance "1,000" elsewhere in the card also
    // contains a 0.
    expect(panel.textContent).toContain('0');
    expect(panel.textContent).not.toContain('کد معرف شما');
  });
});

describe('UserProfileHeader badge', () => {
  // Check marks go first and the trim comes after, so the space between mark and word goes too: "
  // ✅ " becomes two spaces, then an empty string, which draws no badge. `%j` quotes the values in
  // the test's title, which keeps their outer spaces visible.
  it.each([
    [' ✅ فعال', 'فعال'],
    ['✅✅ غیرفعال ✅', 'غیرفعال'],
    [' ✅ ', ''],
  ])('%j reads %j', (badge, expected) => {
    expect(badgeLabel(badge)).toBe(expected);
  });

  it('shows the cleaned badge and the balance in Toman', () => {
    const { container } = render(
      <UserProfileHeader
        userName="demo"
        statusBadge=" ✅ فعال"
        referralCode="BG101"
        balance="250,000"
        invitedCount="2"
      />,
    );
    // Badge, name and balance, in reading order, with nothing left of the check mark.
    expect(container.querySelector('.user-header-top')!.textContent).toBe('فعالdemo250,000 تومان');
  });
});
