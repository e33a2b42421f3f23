import './custom_app_bar.css';

/** The height a page frame reserves for the bar: 2.2 times a standard 56 px toolbar. */
export const CUSTOM_APP_BAR_HEIGHT = 123.2;

/** The gold title plate across the top of a page. */
export function CustomAppBar() {
  return (
    <header className="custom-app-bar">
      <img className="custom-app-bar-plate" src="assets/png/appbar6.png" alt="" draggable={false} />
    </header>
  );
}
