// The committed native projects, read as the phone's system reads them: the link the payment
// gateway returns with, the permissions asked for, the app's name and id, its icon.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { ROOT } from './build_app.ts';

/**
 * Paths are relative to the project root, and a missing file throws, failing the test that asked
 * for it.
 */
const read = (path: string) => readFileSync(`${ROOT}${path}`, 'utf8');

/** The elements `tag` of an XML text, each with its attributes and inner text. */
function elements(xml: string, tag: string): { attrs: Record<string, string>; inner: string }[] {
  // Matches either a self-closed element or one up to its first closing tag. It therefore suits
  // elements that do not contain their own kind, and attribute values without a '>'.
  const pattern = new RegExp(`<${tag}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  return [...xml.matchAll(pattern)].map(([, attrText = '', inner = '']) => ({
    attrs: Object.fromEntries(
      [...attrText.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!]),
    ),
    inner,
  }));
}

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** A property list's values (dict, array, string, true, false), enough for Info.plist. */
function readPlist(xml: string): Plist {
  // The groups are, in order: opening tag, closing tag, key, string, flag. Any other element
  // yields no token, so the file has to keep to these kinds for keys and values to stay paired.
  const tokens = [
    ...xml.matchAll(
      /<(dict|array)>|<\/(dict|array)>|<key>([^<]*)<\/key>|<string>([^<]*)<\/string>|<(true|false)\/>/g,
    ),
  ];
  // The position is shared by the nested calls of value, each of which leaves it just past the
  // value it read. For a dict with key A and true there are four tokens: the position goes from 0
  // to 4 and the result is { A: true }.
  let at = 0;
  const value = (): Plist => {
    const [, open, , , text, flag] = tokens[at++]!;
    // Tested against undefined because an empty string is a value too.
    if (text !== undefined) return text.trim();
    if (flag !== undefined) return flag === 'true';
    if (open === 'array') {
      const items: Plist[] = [];
      // Group 2 is set only on a closing tag. Nested values consume their own closing tags, so the
      // one seen here belongs to this array, and the step after the loop moves past it.
      while (tokens[at]![2] === undefined) items.push(value());
      at++;
      return items;
    }
    const dict: Record<string, Plist> = {};
    while (tokens[at]![2] === undefined) {
      const key = tokens[at++]![3]!;
      dict[key] = value();
    }
    at++;
    return dict;
  };
  return value();
}

const permissionsOf = (manifest: string) =>
  elements(manifest, 'uses-permission').map(({ attrs }) => attrs['android:name']);

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('opens the app for dkp://payment-callback from the browser', () => {
    const [activity] = elements(manifest, 'activity');
    const filters = elements(activity!.inner, 'intent-filter').map(({ inner }) => ({
      actions: elements(inner, 'action').map(({ attrs }) => attrs['android:name']),
      categories: elements(inner, 'category').map(({ attrs }) => attrs['android:name']),
      data: elements(inner, 'data').map(({ attrs }) => attrs),
    }));
    // Other filters may exist beside this one, but the matching filter must hold exactly these
    // actions, categories and data, in this order.
    expect(filters).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
      data: [{ 'android:scheme': 'dkp', 'android:host': 'payment-callback' }],
    });
    // One app, reached again rather than opened twice when the gateway returns.
    expect(activity!.attrs['android:launchMode']).toBe('singleTask');
  });

  it('keeps the secure store out of every backup and every move to a new phone', () => {
    const [application] = elements(manifest, 'application');
    const rules = (attr: string) => {
      const name = /^@xml\/(\w+)$/.exec(application!.attrs[attr] ?? '')?.[1];
      return name ? read(`android/app/src/main/res/xml/${name}.xml`) : '';
    };
    const excludes = (xml: string, section: string) =>
      elements(elements(xml, section)[0]?.inner ?? '', 'exclude').map(({ attrs }) => attrs);
    // The file the secure storage plugin keeps its sealed values in, read from its own source.
    const plugin = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    // Taking the name from the plugin's source means that a plugin update which renames the store
    // fails here, instead of leaving the exclusion pointing at a file no longer used.
    const file = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(plugin)?.[1];
    expect(file).toBeDefined();
    // Android keeps shared preferences in an XML file named after them, hence the added ending.
    const secureValues = { domain: 'sharedpref', path: `${file}.xml` };
    expect(excludes(rules('android:fullBackupContent'), 'full-backup-content')).toContainEqual(
      secureValues,
    );
    // Cloud backup and transfer to another device are separate sections of these rules, so an
    // exclusion in one does not cover the other.
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excludes(rules('android:dataExtractionRules'), section)).toContainEqual(secureValues);
    }
  });

  it('asks for the network and, through its plugins, vibration; nothing more', () => {
    expect(permissionsOf(manifest)).toEqual(['android.permission.INTERNET']);
    const settings = read('android/capacitor.settings.gradle');
    // The settings file lies in android/, so dropping the leading '../' leaves a path relative to
    // the project root, as read expects.
    const plugins = [...settings.matchAll(/new File\('\.\.\/([^']+)'\)/g)].map(([, dir]) => dir!);
    const fromPlugins = plugins.flatMap((dir) => {
      try {
        return permissionsOf(read(`${dir}/src/main/AndroidManifest.xml`));
      } catch {
        return []; // a plugin with no manifest of its own asks for nothing
      }
    });
    // The set counts a permission once however many plugins ask for it.
    expect([...new Set(fromPlugins)]).toEqual(['android.permission.VIBRATE']);
  });

  it('carries the app id and its Persian name', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "ir.bingo.client"');
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">بینگو</string>');
  });
});

describe('the iOS project', () => {
  const info = readPlist(read('ios/App/App/Info.plist')) as Record<string, Plist>;

  it('opens the app for the dkp scheme', () => {
    const schemes = (info.CFBundleURLTypes as Record<string, Plist>[]).flatMap(
      (type) => type.CFBundleURLSchemes as string[],
    );
    expect(schemes).toEqual(['dkp']);
  });

  it('explains Face ID, the one protected facility it uses, in Persian', () => {
    // iOS wants a key with this ending for each protected facility an app uses, so collecting them
    // by the ending makes a newly added one fail the test.
    const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual(['NSFaceIDUsageDescription']);
    // Only characters of the Arabic block and white space pass, so an empty text, a Latin letter
    // or a zero-width non-joiner fails.
    expect(info.NSFaceIDUsageDescription).toMatch(/^[\u0600-\u06FF\s]+$/);
  });

  it('carries the Persian name, the app id, light status bar text and an icon without alpha', async () => {
    expect(info).toMatchObject({
      CFBundleDisplayName: 'بینگو',
      CFBundleDevelopmentRegion: 'fa',
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      UIViewControllerBasedStatusBarAppearance: false,
    });
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = ir.bingo.client;',
    );
    // The App Store refuses an icon with an alpha channel.
    const icon = readFileSync(
      `${ROOT}ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
    );
    // In a PNG the signature takes 8 bytes, the first chunk's length and type 8, width and height
    // 8, and the bit depth 1, which puts the colour type at offset 25.
    const colourType = icon[25];
    // Greyscale, RGB and palette; the other two types, 4 and 6, carry an alpha channel.
    expect([0, 2, 3]).toContain(colourType);
    // A tRNS chunk can add transparency to an image whose colour type has no alpha, so the type
    // alone is not enough.
    expect(icon.includes(Buffer.from('tRNS'))).toBe(false);
    expect(await sharp(icon).metadata()).toMatchObject({
      width: 1024,
      height: 1024,
      hasAlpha: false,
    });
  });
});
