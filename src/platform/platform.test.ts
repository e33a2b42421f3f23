import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDeviceId } from './device_id';
import { isOpenableUrl, MemoryLinksOut, WebLinksOut } from './links_out';
import { installPlatform, memoryPlatform, platform, resetPlatform } from './platform';
import { MemorySecureStore, WebSecureStore } from './secure_store';

afterEach(() => resetPlatform());

describe('platform()', () => {
  it('gives the web facilities outside the native shell', () => {
    expect(platform().secureStore).toBeInstanceOf(WebSecureStore);
    expect(platform().linksOut).toBeInstanceOf(WebLinksOut);
    expect(platform()).toBe(platform());
  });

  it('installPlatform replaces only the facilities given', () => {
    const before = platform();
    const store = new MemorySecureStore();
    installPlatform({ secureStore: store });
    expect(platform().secureStore).toBe(store);
    expect(platform().linksOut).toBe(before.linksOut);
    resetPlatform();
    expect(platform().secureStore).toBeInstanceOf(WebSecureStore);
  });

  it('memoryPlatform has a memory implementation of every facility', () => {
    const memory = memoryPlatform();
    expect(Object.keys(memory).sort()).toEqual(Object.keys(platform()).sort());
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
    await expect(platform().deviceId.getId()).rejects.toThrow();
    expect(await new MemoryDeviceId('abc').getId()).toBe('abc');
  });
});
