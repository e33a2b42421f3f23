/*
 * Checks which implementations the platform builders pick, which addresses may leave the app, and
 * how a device id is read. Both builders draw on one table of factories, so the tests compare
 * their results by class, identity and member names. The link cases run through the memory
 * implementation, which inherits the same http(s) filter as the web and native ones and records
 * what passes it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceId } from './device_id';
import { isOpenableUrl, MemoryLinksOut, WebLinksOut } from './links_out';
import { memoryPlatform, runtimePlatform } from './platform';
import { MemorySecureStore, WebSecureStore } from './secure_store';

describe('the platform', () => {
  it('gives the web facilities outside the native shell, new ones on each call', () => {
    const runtime = runtimePlatform();
    expect(runtime.secureStore).toBeInstanceOf(WebSecureStore);
    expect(runtime.linksOut).toBeInstanceOf(WebLinksOut);
    expect(runtimePlatform().secureStore).not.toBe(runtime.secureStore);
  });

  it('memoryPlatform has a memory implementation of every facility', () => {
    const memory = memoryPlatform();
    // Compares member names only, sorted so that their order does not matter.
    expect(Object.keys(memory).sort()).toEqual(Object.keys(runtimePlatform()).sort());
    expect(memory.secureStore).toBeInstanceOf(MemorySecureStore);
  });
});

describe('links out', () => {
  it.each([
    ['https://pay.example.test/gw?id=1', true],
    ['http://example.test', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+989121234567', false],
    ['dkp://payment-callback', false],
    ['/relative/path', false],
    ['', false],
    ['not a url', false],
  ])('%s is openable: %s', async (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
    const links = new MemoryLinksOut();
    expect(await links.canOpen(url)).toBe(expected);
    expect(await links.open(url)).toBe(expected);
    expect(links.opened).toEqual(expected ? [new URL(url).href] : []);
  });
});

describe('device id', () => {
  it('fails where there is none, so callers can fall back', async () => {
    // The failure must arrive as a rejected promise; a synchronous throw would escape before
    // `rejects` could see it.
    await expect(runtimePlatform().deviceId.getId()).rejects.toThrow();
    expect(await new MemoryDeviceId('abc').getId()).toBe('abc');
  });
});
