import type { ReactNode } from 'react';
import './app_background.css';

function Background({ picture, children }: { picture: string; children?: ReactNode }) {
  return (
    <div className="app-background" style={{ backgroundImage: `url(${picture})` }}>
      {children}
    </div>
  );
}

/** The calm in-app background (behind the tabs), the child drawn over it. */
export function AppBackground({ children }: { children?: ReactNode }) {
  return <Background picture="assets/png/bg.png">{children}</Background>;
}

/** The grand background of the sign-in and registration screens, the page drawn over it. */
export function AppBackgroundRoot({ children }: { children?: ReactNode }) {
  return <Background picture="assets/png/root.png">{children}</Background>;
}
