import type { Overlays } from '../../core/overlay';
import './ticket_snack_bar.css';

const BACKGROUNDS = { error: '#c62828', success: '#2e7d32' } as const;

/** The support screens' red or green snack bar; the text is right-aligned unless centred. */
export function showTicketSnackBar(
  overlays: Overlays,
  message: string,
  kind: keyof typeof BACKGROUNDS,
  align: 'right' | 'center' = 'right',
): void {
  overlays.showSnackBar({
    content: (
      <p className="ticket-snack" dir="rtl" lang="fa" style={{ textAlign: align }}>
        {message}
      </p>
    ),
    background: BACKGROUNDS[kind],
  });
}
