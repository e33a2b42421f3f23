import { FitText } from './fit_text';
import './home_menu_button.css';

export interface HomeMenuButtonProps {
  title: string;
  onTap: () => void;
  /** Mirrored about its vertical axis (the title still reads normally), to pair with a neighbour. */
  flipped?: boolean;
  /** px */
  width: number;
  /** px */
  height: number;
  selected?: boolean;
  /** The gold plate with dark text; otherwise the bronze plate with light text. */
  gold?: boolean;
  /** The name a screen reader says, when the title alone does not tell it (a bare amount). */
  label?: string;
}

/** A menu button on a picture plate. */
export function HomeMenuButton({
  title,
  onTap,
  flipped = false,
  width,
  height,
  selected = false,
  gold = false,
  label,
}: HomeMenuButtonProps) {
  const picture = gold ? 'assets/png/button400.png' : 'assets/png/but.png';
  const classes = ['home-menu-button'];
  if (gold) classes.push('home-menu-button-gold');
  if (selected) classes.push('home-menu-button-selected');
  if (flipped) classes.push('home-menu-button-flipped');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ width, height, backgroundImage: `url(${picture})` }}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      <FitText className="home-menu-button-title">{title}</FitText>
    </button>
  );
}
