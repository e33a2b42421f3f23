// @vitest-environment jsdom
import { cleanup, fireEvent, render as draw, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Announcement } from '../data/model/announcement_model';
import { MemoryLinksOut } from '../platform/links_out';
import { Scope, ScopeProvider } from '../core/scope';
import { memoryPlatform, PLATFORM } from '../platform/platform';
import { delivered } from '../test_support/states';
import { GlobalAnnouncementWidget } from './global_announcement_widget';

/**
 * Replaced before each test, so `opened` holds just what the current test's widget asked to open.
 */
let links: MemoryLinksOut;

let scope: Scope;

beforeEach(() => {
  links = new MemoryLinksOut();
  // `linksOut` comes after the spread because the later property wins; the other way round, the
  // widget would use the link opener of `memoryPlatform()` and `links.opened` would stay empty.
  scope = new Scope().provide(PLATFORM, { ...memoryPlatform(), linksOut: links });
});
// Unmounts what the test drew; a banner left behind would make the next `getByText` find two
// matches and throw.
afterEach(cleanup);

/** Draws inside a scope whose platform opens links into `links`. */
function render(ui: ReactElement) {
  return draw(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ScopeProvider scope={scope}>{children}</ScopeProvider>
    ),
  });
}

/**
 * `fields` is spread last, so a test can add to or override the defaults; `announcement({})`
 * carries neither a `link` nor a `type`.
 */
const announcement = (fields: Record<string, unknown>) =>
  Announcement.fromJson({ id: 7, title: 'به‌روزرسانی', message: 'نسخه تازه', ...fields });

describe('GlobalAnnouncementWidget', () => {
  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['a script link', 'javascript:alert(1)'],
  ])('does nothing when its text is tapped with %s', async (_name, link) => {
    render(<GlobalAnnouncementWidget announcement={announcement({ link })} onClose={() => {}} />);
    fireEvent.click(screen.getByText('نسخه تازه'));
    // An opening that happens just after the click would slip past an immediate check for an empty
    // list.
    await delivered();
    expect(links.opened).toEqual([]);
  });

  it('opens an http(s) link when its text is tapped', async () => {
    const link = 'https://example.com/app';
    render(<GlobalAnnouncementWidget announcement={announcement({ link })} onClose={() => {}} />);
    fireEvent.click(screen.getByText('به‌روزرسانی'));
    // Retries until the list matches; being an exact comparison, it also fails if one tap opens
    // the link twice.
    await waitFor(() => expect(links.opened).toEqual([link]));
  });

  it('calls the close action from its close button only', () => {
    const onClose = vi.fn();
    render(<GlobalAnnouncementWidget announcement={announcement({})} onClose={onClose} />);
    // A tap on the text bubbles up through the banner, so this catches a close handler placed on
    // the whole banner.
    fireEvent.click(screen.getByText('نسخه تازه'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both rows look for the same class, so a banner that always carried it would fail the second.
  it.each([
    ['critical', 'announcement-banner-critical', true],
    ['normal', 'announcement-banner-critical', false],
  ])('a %s announcement is drawn accordingly', (type, className, has) => {
    render(<GlobalAnnouncementWidget announcement={announcement({ type })} onClose={() => {}} />);
    expect(screen.getByRole('complementary').classList.contains(className)).toBe(has);
  });
});
