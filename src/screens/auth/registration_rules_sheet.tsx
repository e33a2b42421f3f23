import { useLayoutEffect, useRef } from 'react';
import type { Overlays } from '../../core/overlay';
import type { AuthCubit } from './cubit/auth_cubit';
import './registration_rules_sheet.css';

const TITLE = ' متن تعهدنامه کاربران ';

/**
 * The registration rules in a sheet between half and nearly all of the
 * screen, opening at three quarters. Accepting closes it and registers the
 * account; closing it any other way registers nothing.
 */
export async function showRegistrationRulesModal(
  overlays: Overlays,
  auth: AuthCubit,
  mobile: string,
  username: string,
  password: string,
  rulesText: string,
): Promise<void> {
  const accepted = await overlays.showBottomSheet<boolean>(
    (close) => <RegistrationRulesSheet rulesText={rulesText} onAccept={() => close(true)} />,
    { snapPoints: [0.5, 0.95], initialSnap: 0.75, label: TITLE.trim() },
  );
  if (accepted === true) void auth.register(mobile, username, password);
}

function RegistrationRulesSheet({
  rulesText,
  onAccept,
}: {
  rulesText: string;
  onAccept: () => void;
}) {
  const root = useRef<HTMLDivElement>(null);

  // The sheet is screen-tall and slides down to its rest height, so the part
  // on screen is measured each frame: the text scrolls and the button stays
  // in view at every height, while dragging too.
  useLayoutEffect(() => {
    let frame = 0;
    let shown = -1;
    const follow = () => {
      const element = root.current;
      if (element) {
        const visible = Math.max(
          0,
          Math.round(window.innerHeight - element.getBoundingClientRect().top),
        );
        if (visible !== shown) {
          shown = visible;
          element.style.height = `${visible}px`;
        }
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div ref={root} className="rules-sheet" dir="rtl" lang="fa">
      <div className="rules-sheet-handle" aria-hidden="true" />
      <h2 className="rules-sheet-title">{TITLE}</h2>
      {/* Reachable by keyboard, so long rules can be scrolled without a pointer. */}
      <div className="rules-sheet-text" tabIndex={0} role="region" aria-label={TITLE.trim()}>
        {rulesText}
      </div>
      <div className="rules-sheet-footer">
        <button type="button" className="rules-sheet-accept" onClick={onAccept}>
          پذیرفتن همه شرایط و ثبتنام
        </button>
      </div>
    </div>
  );
}
