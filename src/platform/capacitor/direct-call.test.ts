// The direct-call plugin lives in the Android project; no APK can be built here, so its
// wiring is checked in the sources: the name the app asks for, the registration, the permission.
import { describe, expect, it } from 'vitest';

// Node types are not part of the app's type setup, so node:fs is loaded by name.
const fs = (await import(/* @vite-ignore */ ['node', 'fs'].join(':'))) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};

const read = (path: string) => fs.readFileSync(path, 'utf8');
const JAVA = 'android/app/src/main/java/com/tovrada/rider/';

describe('the DirectCall plugin', () => {
  const plugin = read(JAVA + 'DirectCallPlugin.java');

  it('is registered under the name the phone caller asks for', () => {
    const asked = /registerPlugin<\w+>\('(\w+)'\)/.exec(read('src/platform/capacitor/phone-caller.ts'))?.[1];
    expect(asked).toBe('DirectCall');
    expect(plugin).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${asked}"`));
    expect(read(JAVA + 'MainActivity.java')).toMatch(
      /registerPlugin\(DirectCallPlugin\.class\);\s*(\/\/.*\s*)?super\.onCreate/,
    );
  });

  it('calls with CALL_PHONE and falls back to the dialler', () => {
    expect(plugin).toContain('Manifest.permission.CALL_PHONE');
    expect(plugin).toContain('Intent.ACTION_CALL');
    expect(plugin).toContain('Intent.ACTION_DIAL');
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      '<uses-permission android:name="android.permission.CALL_PHONE" />',
    );
  });

  it('never calls a number holding "*" or "#" directly: it only opens the dialler', () => {
    expect(plugin).toMatch(/static boolean needsDialler\(String number\) \{\s*return number\.indexOf\('\*'\) >= 0 \|\| number\.indexOf\('#'\) >= 0;/);
    // Checked in call() before the permission, and again where ACTION_CALL is started.
    const call = plugin.slice(plugin.indexOf('public void call('), plugin.indexOf('public void dial('));
    expect(call.indexOf('needsDialler(number)')).toBeGreaterThan(-1);
    expect(call.indexOf('needsDialler(number)')).toBeLessThan(call.indexOf('getPermissionState'));
    const placeCall = plugin.slice(plugin.indexOf('private void placeCall('), plugin.indexOf('private void openDialler('));
    expect(placeCall.indexOf('needsDialler(number)')).toBeLessThan(placeCall.indexOf('ACTION_CALL'));
    const dial = plugin.slice(plugin.indexOf('public void dial('), plugin.indexOf('@PermissionCallback'));
    expect(dial).toContain('openDialler(call, number)');
    expect(dial).not.toContain('ACTION_CALL');
  });
});
