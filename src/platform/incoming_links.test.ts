// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://play.example.test/app/payment-callback?Status=OK" }
import { describe, expect, it, vi } from 'vitest';
import { MemoryIncomingLinks, WebIncomingLinks } from './incoming_links';

describe('WebIncomingLinks', () => {
  it('hands the launch link once to whoever is subscribed after a quick re-subscribe', async () => {
    const links = new WebIncomingLinks();
    const early = vi.fn();
    const late = vi.fn();
    // What React's strict mode does with an effect: subscribe, clean up, subscribe.
    links.subscribe(early)();
    links.subscribe(late);
    // Reading the launch address and replacing it both happen inside the first subscribe, so the
    // address is checked before anything is awaited. The base is the directory of the document
    // URL: `/app/payment-callback?Status=OK` resolves to `/app/`.
    expect(location.href).toBe('https://play.example.test/app/');
    // Both subscribe calls found the link pending and queued a flush. The first flush empties the
    // list into `late`, the second finds nothing, and both run before this await continues.
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledExactlyOnceWith('dkp://payment-callback?Status=OK');

    const another = vi.fn();
    // With nothing pending any more, this subscribe queues no flush.
    links.subscribe(another);
    await Promise.resolve();
    expect(another).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('MemoryIncomingLinks', () => {
  it('a handler that throws does not keep the link from the others', () => {
    const links = new MemoryIncomingLinks();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    const onError = vi.fn();
    // Subscribed first, because handlers run in insertion order: `second` is reached only if the
    // loop outlives this throw. It has no error handler, which `fail` must tolerate.
    links.subscribe(() => {
      throw new Error('handler broke');
    });
    const stop = links.subscribe(second, onError);
    links.emit('dkp://payment-callback');
    links.fail(new Error('stream broke'));
    expect(second).toHaveBeenCalledWith('dkp://payment-callback');
    expect(onError).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith('Incoming link handler failed:', 'handler broke');
    stop();
    links.emit('dkp://payment-callback');
    expect(second).toHaveBeenCalledOnce();
    // Restored last, since the throwing handler is still subscribed and logs again on the second
    // emit.
    error.mockRestore();
  });
});
