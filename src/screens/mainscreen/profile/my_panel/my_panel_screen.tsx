/*
 * Draws the income panel as four pages side by side under a tab bar, kept in step whether the user
 * taps a tab or swipes. MyPanelScreen creates the cubits and starts their reads; MyPanelPage
 * subscribes to them and to the shared AuthCubit and hands the states down to the pages. The
 * invited users and points come from the signed-in user, the commissions and configuration from
 * the panel's own cubits. Three of the pages are drawn only for an active, signed-in user.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useCubit, useCubitState, useOwnedCubit, useRead } from '../../../../core/scope';
import { ConfigRepository } from '../../../../data/repo/config_repository';
import { PLAIN_TRANSACTION_REPOSITORY } from '../../../../data/repo/transaction_repository';
import { AppBackgroundRoot } from '../../../../widgets/app_background';
import { BackButton } from '../../../../widgets/back_button';
import { AuthCubit } from '../../../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../../../auth/cubit/auth_state';
import { PageConfigCubit } from '../../../config/cubit/config_cubit';
import { CommissionCubit } from './cubit/commission_cubit';
import { CommissionsTab, DescriptionTab, InvitedUsersTab, PointsTab } from './panel_pages';
import { AccountSuspendedWarning, Spinner } from './panel_widgets';
import './my_panel.css';

const PANEL_TITLE = 'پنل درآمدی من';
/**
 * Order is the contract here: the index of a label is also the index of its page in pages and of
 * its section in the pager. The labels serve as React keys too, so they must differ.
 */
const TABS = [' دعوت شده ها', 'درآمد من', 'امتیاز من', 'توضیحات'] as const;

/**
 * The income panel, with what it reads once per visit: its own commissions
 * (over a plain client; each call carries its own bearer) and its own copy of
 * the support configuration.
 */
export function MyPanelScreen() {
  const transactions = useRead(PLAIN_TRANSACTION_REPOSITORY);
  const configRepository = useRead(ConfigRepository);
  const auth = useCubit(AuthCubit);
  const commissions = useOwnedCubit(
    () => new CommissionCubit(transactions),
    (cubit) => {
      void cubit.fetchCommissions();
      // The invited users and points are read from the auth state, so reloading the commissions
      // alone would not renew them.
      void auth.refreshUserData();
    },
  );
  const config = useOwnedCubit(
    () => new PageConfigCubit(configRepository),
    (cubit) => void cubit.fetchConfig(),
  );
  return <MyPanelPage commissions={commissions} config={config} />;
}

function MyPanelPage({
  commissions,
  config,
}: {
  commissions: CommissionCubit;
  config: PageConfigCubit;
}) {
  const authState = useCubitState(useCubit(AuthCubit));
  const commissionState = useCubitState(commissions);
  const configState = useCubitState(config);
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setSelected(index);
    // The sections are the pager's direct children, so a tab index picks its page; another element
    // placed among them would shift the pages. The 'nearest' block setting avoids vertical
    // scrolling when the page is already in view.
    pager.current?.children[index]?.scrollIntoView({
      behavior: 'smooth',
      block: 'nearest',
      inline: 'start',
    });
  };

  // Follows a swipe: the page that fills most of the pager is the selected one.
  const onScroll = () => {
    const box = pager.current;
    // Without a width there is no page to work out, and the division below would give NaN or
    // Infinity.
    if (!box || box.clientWidth === 0) return;
    // In a right-to-left box scrollLeft runs from 0 into negatives, hence the absolute value. With
    // a width of 400, a scrollLeft of -610 gives 1.525, which rounds to page 2.
    const index = Math.round(Math.abs(box.scrollLeft) / box.clientWidth);
    if (index !== selected && index >= 0 && index < TABS.length) setSelected(index);
  };

  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  // Takes a function rather than an element, so a page is built only once there is an active user
  // to give it. No user means a spinner, and an inactive one gets the warning in place of each
  // guarded page.
  const guarded = (page: (signedIn: NonNullable<typeof user>) => ReactNode) => {
    if (!user) return <Spinner />;
    if (!user.isActive) return <AccountSuspendedWarning user={user} configState={configState} />;
    return page(user);
  };

  // Must stay in the order of TABS. The description needs no user, so it stands outside guarded
  // and stays readable for a suspended account.
  const pages: ReactNode[] = [
    guarded((signedIn) => <InvitedUsersTab user={signedIn} commissionState={commissionState} />),
    guarded((signedIn) => (
      <CommissionsTab
        user={signedIn}
        state={commissionState}
        refresh={() => commissions.fetchCommissions()}
      />
    )),
    guarded((signedIn) => (
      <PointsTab user={signedIn} configState={configState} commissionState={commissionState} />
    )),
    <DescriptionTab configState={configState} />,
  ];

  // All four pages stay mounted, which lets a swipe reveal the neighbour; inert keeps the
  // unselected ones out of reach of focus and taps.
  return (
    <AppBackgroundRoot>
      <div className="panel-screen" dir="rtl" lang="fa">
        <header className="panel-bar">
          <div className="panel-bar-row">
            <BackButton className="panel-back" />
            <h1 className="panel-bar-title">{PANEL_TITLE}</h1>
          </div>
          <div className="panel-tabs" role="tablist" aria-label={PANEL_TITLE}>
            {TABS.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                id={`panel-tab-${index}`}
                aria-selected={index === selected}
                aria-controls={`panel-page-${index}`}
                className={index === selected ? 'panel-tab panel-tab-selected' : 'panel-tab'}
                onClick={() => show(index)}
              >
                {label}
              </button>
            ))}
          </div>
        </header>
        <div className="panel-pager" ref={pager} onScroll={onScroll}>
          {pages.map((page, index) => (
            <section
              key={TABS[index]}
              id={`panel-page-${index}`}
              role="tabpanel"
              aria-labelledby={`panel-tab-${index}`}
              className="panel-page"
              data-scroll-page
              inert={index !== selected}
              // The shown page takes the keyboard, so a page without controls still scrolls.
              tabIndex={index === selected ? 0 : -1}
            >
              {page}
            </section>
          ))}
        </div>
      </div>
    </AppBackgroundRoot>
  );
}
