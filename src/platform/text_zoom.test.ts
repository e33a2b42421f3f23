/*
 * Checks that NativeTextZoom sends the zoom plugin one request with factor 1, not before
 * fixAtNormal is called, and that a rejection from the plugin reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeTextZoom } from './text_zoom';

// The plugin's JavaScript face; its native side only runs inside the shells.
const plugin = vi.hoisted(() => ({ set: vi.fn() }));
// Vitest lifts this call above the imports, so `plugin` has to come from vi.hoisted to exist by
// then.
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin }));

beforeEach(() => {
  plugin.set.mockReset().mockResolvedValue(undefined);
});

describe('NativeTextZoom', () => {
  it("fixes the web view's text zoom at 100%, whatever the system font scale", async () => {
    const zoom = new NativeTextZoom();
    expect(plugin.set).not.toHaveBeenCalled();
    await zoom.fixAtNormal();
    expect(plugin.set).toHaveBeenCalledExactlyOnceWith({ value: 1 });
  });

  it('passes a failure of the plugin on', async () => {
    plugin.set.mockRejectedValue(new Error('not implemented on this platform'));
    await expect(new NativeTextZoom().fixAtNormal()).rejects.toThrow('not implemented');
  });
});
