/*
 * Draws the page of rules from the state of a RuleCubit taken from the scope. Opening the screen
 * and pressing retry both call `getRules`, and the outcome comes back through the cubit's state,
 * from which `RulesContent` picks the spinner, the error panel, the empty notice or the list.
 */
import { useEffect } from 'react';
import { useCubit, useCubitState } from '../../core/scope';
import { ErrorIcon, GavelIcon, RefreshIcon } from '../../widgets/icons';
import { BackButton } from '../../widgets/back_button';
import { RuleCubit } from './cubit/rules_cubit';
import { RuleError, RuleLoading, RuleSuccess, type RuleState } from './cubit/rules_state';
import './rules_screen.css';
import { pictureBackground } from '../../widgets/picture';

/**
 * Serves as both the visible heading and the accessible name of the scrolling region.
 */
export const RULES_TITLE = 'قوانین و مقررات';

/**
 * Tells the states apart by class, so a new member of `RuleState` draws nothing until it gets a
 * branch here.
 */
function RulesContent({ state, retry }: { state: RuleState; retry: () => void }) {
  if (state instanceof RuleLoading) {
    return <span className="rules-spinner" role="status" aria-label="در حال بارگذاری" />;
  }
  if (state instanceof RuleError) {
    return (
      <div className="rules-error" role="alert">
        <ErrorIcon size={56} className="rules-error-icon" />
        <p className="rules-error-text">{state.message}</p>
        <button type="button" className="rules-retry" onClick={retry}>
          <RefreshIcon size={20} />
          تلاش مجدد
        </button>
      </div>
    );
  }
  if (state instanceof RuleSuccess) {
    // An empty list is a successful answer, so it gets a notice of its own and no retry button.
    if (state.rules.length === 0) return <p className="rules-empty">قانون ثبت نشده است.</p>;
    // The position is part of each key, so two rules with the same id still get distinct keys.
    return (
      <ol className="rules-list">
        {state.rules.map((rule, index) => (
          <li key={`${rule.id}-${index}`} className="rules-card">
            <h2 className="rules-card-title">
              <GavelIcon size={24} className="rules-card-icon" />
              <span>{rule.title}</span>
            </h2>
            <hr className="rules-card-divider" />
            <p className="rules-card-text">{rule.description}</p>
          </li>
        ))}
      </ol>
    );
  }
  // Reached in `RuleInitial`, before the first load has begun.
  return null;
}

/** The service's rules as the server publishes them, reloaded at every opening. */
export function RulesScreen() {
  const cubit = useCubit(RuleCubit);
  const state = useCubitState(cubit);
  // The promise is dropped on purpose, as the screen learns the result from the state.
  const loadRules = () => void cubit.getRules();

  // After the first frame, as every opening does.
  useEffect(() => {
    // Runs at each mount, even when the cubit still holds rules from an earlier opening.
    void cubit.getRules();
  }, [cubit]);

  return (
    <div className="rules-screen" dir="rtl" lang="fa">
      <div className="rules-backdrop" style={pictureBackground('bg')} />
      <div className="rules-shade" />
      <header className="rules-header">
        <BackButton className="rules-back" />
        <h1 className="rules-title">{RULES_TITLE}</h1>
      </header>
      <hr className="rules-divider" />
      {/* Reachable by keyboard, so a long list can be scrolled without a pointer. */}
      <main className="rules-content" tabIndex={0} aria-label={RULES_TITLE}>
        <RulesContent state={state} retry={loadRules} />
      </main>
    </div>
  );
}
