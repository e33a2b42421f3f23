import '../components/route_fallbacks.css';

/** A page that only says, centred, why there is nothing else to show. */
export function PlainMessagePage({ text }: { text: string }) {
  return (
    <div className="route-not-built" dir="rtl" lang="fa" role="alert">
      <p className="route-not-built-text">{text}</p>
    </div>
  );
}
