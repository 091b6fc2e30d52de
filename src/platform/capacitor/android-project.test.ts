// @vitest-environment jsdom
// The Android project's declarations that location reporting and the security rules
// depend on. No APK can be built here, so the sources themselves are checked.
import { describe, expect, it } from 'vitest';

// The app's type setup has no Node types, so node:fs is loaded by name with the little it needs.
const fs = (await import(/* @vite-ignore */ ['node', 'fs'].join(':'))) as {
  readFileSync(path: string, encoding: 'utf8'): string;
  existsSync(path: string): boolean;
  readdirSync(path: string, options: { recursive: true }): string[];
};

const ANDROID = 'http://schemas.android.com/apk/res/android';
// Vitest runs from the project root.
const root = 'android/app/src/';

/**
 * Takes a path below android/app/src/. DOMParser reports malformed XML as a parsererror element
 * instead of throwing, so the count is checked here; otherwise a broken file would only show up as
 * lookups that find nothing.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(fs.readFileSync(root + path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Looks the attribute up by namespace, so the prefix written in the XML does not matter. A missing
 * element or attribute gives null, which lets a failed find() end as a failed comparison instead
 * of a thrown error.
 */
const attr = (element: Element | null | undefined, name: string) => element?.getAttributeNS(ANDROID, name) ?? null;

describe('the Android manifest', () => {
  // Parsed while the suite is being collected and shared by its tests, which only read it.
  const manifest = xml('main/AndroidManifest.xml');
  const application = manifest.getElementsByTagName('application')[0];

  it('asks for every permission location reporting and the service need', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    // arrayContaining accepts further permissions in the manifest, such as the CALL_PHONE that
    // direct-call.test.ts looks for, and ignores their order.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.INTERNET',
      ]),
    );
  });

  it('declares the background-geolocation service as an unexported location foreground service', () => {
    const service = [...manifest.getElementsByTagName('service')].find(
      (s) => attr(s, 'name') === 'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService',
    );
    expect(attr(service, 'foregroundServiceType')).toBe('location');
    expect(attr(service, 'exported')).toBe('false');
    // The plugin's own manifest says exported="true"; the merge must take ours.
    expect(service?.getAttribute('tools:replace')).toContain('android:exported');
  });

  it('keeps app data out of backups', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const rules = xml(`main/res/xml/${attr(application, 'dataExtractionRules')?.replace('@xml/', '')}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent yields an empty list, so it fails the comparison below just as a
      // section lacking one of the domains does.
      const excluded = [...(rules.getElementsByTagName(section)[0]?.getElementsByTagName('exclude') ?? [])].map((e) =>
        e.getAttribute('domain'),
      );
      expect(excluded).toEqual(expect.arrayContaining(['root', 'sharedpref', 'file', 'database']));
    }
  });

  it('shares no folder of the phone through a content provider', () => {
    const providers = [...manifest.getElementsByTagName('provider')].map((p) => attr(p, 'name'));
    expect(providers).toEqual([]);
    expect(fs.existsSync(root + 'main/res/xml/file_paths.xml')).toBe(false);
  });

  it('refuses cleartext in release builds', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const config = xml('main/res/xml/network_security_config.xml');
    expect(config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config can override the base setting for its own hosts, so the refusal above covers
    // every host only while there are none.
    expect(config.getElementsByTagName('domain-config')).toHaveLength(0);
  });

  it('allows cleartext in debug builds only to loopback and the emulator host', () => {
    const config = xml('debug/res/xml/network_security_config.xml');
    expect(config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Picks the domain-configs that themselves permit cleartext. One of them may list several
    // domains, hence the flatMap; sorting makes their order irrelevant, while the exact comparison
    // fails on an additional host.
    const open = [...config.getElementsByTagName('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const hosts = open.flatMap((d) => [...d.getElementsByTagName('domain')].map((h) => h.textContent?.trim()));
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });
});

describe('the Android sources', () => {
  it('keeps Capacitor from logging requests and stored values, in debug builds too', () => {
    // Read as text: the config file is outside the app's own sources.
    const config = fs.readFileSync('capacitor.config.ts', 'utf8');
    // The m flag lets ^ and $ match at line ends, so the setting must stand alone on its line; a
    // copy behind // does not count.
    expect(config).toMatch(/^\s*loggingBehavior: 'none',$/m);
  });

  it("leaves the page's fetch unpatched: the service's requests call the native HTTP plugin by name", () => {
    const config = fs.readFileSync('capacitor.config.ts', 'utf8');
    expect(config).toMatch(/^\s*CapacitorHttp: \{ enabled: false \},$/m);
    // The single mention has to be the disabling line matched above, so a second entry for the
    // plugin elsewhere in the config fails.
    expect(config.match(/CapacitorHttp/g)).toHaveLength(1);
    const adapter = fs.readFileSync('src/platform/capacitor/http.ts', 'utf8');
    expect(adapter).toMatch(/^export const capacitorHttp = createNativeHttp\(\(options\) => CapacitorHttp\.request\(options\)\);$/m);
    // Nothing else of the app talks to the plugin.
    const sources = fs.readdirSync('src', { recursive: true }).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    // The listed paths are relative to src, hence the prefix for reading. This is a plain text
    // search, so even a comment naming the plugin in another source file fails it. Test files were
    // filtered out above because this one contains the name itself.
    expect(sources.filter((file) => fs.readFileSync(`src/${file}`, 'utf8').includes('CapacitorHttp'))).toEqual(['platform/capacitor/http.ts']);
  });

  it('turns WebView debugging on only for debuggable builds', () => {
    const activity = fs.readFileSync(root + 'main/java/com/tovrada/rider/MainActivity.java', 'utf8');
    // The two patterns work as a pair: this one ties the switch to the variable, the next ties the
    // variable to the application's debuggable flag. Renaming the variable in the Java source
    // means changing both.
    expect(activity).toMatch(/setWebContentsDebuggingEnabled\(debuggable\)/);
    expect(activity).toMatch(
      /boolean debuggable = \(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0;/,
    );
  });

  it('gives the location notification a status bar icon that exists', () => {
    const strings = xml('main/res/values/strings.xml');
    const icon = [...strings.getElementsByTagName('string')].find(
      (s) => s.getAttribute('name') === 'capacitor_background_geolocation_notification_icon',
    )?.textContent;
    // The string is a resource name without extension, so the file looked for next is
    // android/app/src/main/res/drawable/ic_stat_location.xml.
    expect(icon).toBe('drawable/ic_stat_location');
    expect(fs.existsSync(`${root}main/res/${icon}.xml`)).toBe(true);
  });
});
