import type { ReactNode } from 'react';
import './app_background.css';
import { pictureBackground } from './picture';

function Background({ picture, children }: { picture: string; children?: ReactNode }) {
  return (
    <div className="app-background" style={pictureBackground(picture)}>
      {children}
    </div>
  );
}

/** The calm in-app background (behind the tabs), the child drawn over it. */
export function AppBackground({ children }: { children?: ReactNode }) {
  return <Background picture="bg">{children}</Background>;
}

/** The grand background of the sign-in and registration screens, the page drawn over it. */
export function AppBackgroundRoot({ children }: { children?: ReactNode }) {
  return <Background picture="root">{children}</Background>;
}
