import './custom_app_bar.css';
import { Picture } from './picture';

/** The height a page frame reserves for the bar: 2.2 times a standard 56 px toolbar. */
export const CUSTOM_APP_BAR_HEIGHT = 123.2;

/** The gold title plate across the top of a page. */
export function CustomAppBar() {
  return (
    <header className="custom-app-bar">
      <Picture name="appbar6" className="custom-app-bar-plate" />
    </header>
  );
}
