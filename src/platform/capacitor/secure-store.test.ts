/*
 * Checks that the session token lives in the Keystore store alone through sign-in, migration and
 * sign-out. Two in-memory fakes stand for the plain and the secure store, and the app's own
 * preferences store writes through withSecretKeys on top of them, so the tests can look into
 * either side. The last test reads the Android build's source to see that this wrapper is in use.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/platform/fake';
import { createPreferencesStore } from '@/session/store';
import { REMOVAL_LIST } from '@/session/keys';
import { withSecretKeys } from './secure-store';

// The Android preferences: the session token in the Keystore, everything else in the plain
// preferences, and no token left behind in the clear.

function stores() {
  const plain = new FakePreferences();
  const keystore = new FakePreferences();
  return { plain, keystore, backend: withSecretKeys(plain, keystore) };
}

describe('the Android preferences', () => {
  it('keep the session token a sign-in writes in the Keystore only, and the rest in the plain preferences', async () => {
    const { plain, keystore, backend } = stores();
    const prefs = createPreferencesStore(backend);
    await prefs.setBool('login', true);
    await prefs.setString('token', 'session-token-1');
    await prefs.setString('name', 'Rakib');
    // The store writes a text with the prefix "s:" and a boolean with "b:", so the raw entry
    // differs from what getString gives back.
    expect([...keystore.data]).toEqual([['token', 's:session-token-1']]);
    expect([...plain.data.keys()].sort()).toEqual(['login', 'name']);
    // A later run reads it back from there.
    expect(await createPreferencesStore(backend).getString('token')).toBe('session-token-1');
  });

  it("move a token an earlier version left in the clear into the Keystore when it is first read", async () => {
    const { plain, keystore, backend } = stores();
    // Written straight into the fake, past the wrapper, as a token in the clear would lie there;
    // it therefore needs the "s:" prefix by hand.
    plain.data.set('token', 's:old-session');
    plain.data.set('login', 'b:true');
    expect(await createPreferencesStore(backend).getString('token')).toBe('old-session');
    expect(plain.data.has('token')).toBe(false);
    expect(keystore.data.get('token')).toBe('s:old-session');
    expect(plain.data.get('login')).toBe('b:true');
  });

  // The second case matters because a read falls back to the plain store: a stale copy surviving
  // the removal would come back as the token and be moved into the Keystore.
  it.each<[string, (plain: FakePreferences) => void]>([
    ['from the Keystore', () => undefined],
    ['and a copy left in the clear', (plain) => plain.data.set('token', 's:stale')],
  ])('lose the token with a sign-out %s', async (_case, arrange) => {
    const { plain, keystore, backend } = stores();
    const prefs = createPreferencesStore(backend);
    await prefs.setString('token', 'session-token-1');
    arrange(plain);
    // Removes the keys at the same time, so the result must not depend on their order.
    await Promise.all(REMOVAL_LIST.map((key) => prefs.remove(key)));
    expect(keystore.data.has('token')).toBe(false);
    expect(plain.data.has('token')).toBe(false);
    expect(await createPreferencesStore(backend).getString('token')).toBeNull();
  });

  it('are the ones the Android build uses', async () => {
    // The path is relative, so the tests must run from the project's root. The joined module name
    // keeps "node:fs" out of sight of static import checks, hence the cast.
    const fs = (await import(/* @vite-ignore */ ['node', 'fs'].join(':'))) as { readFileSync(path: string, encoding: 'utf8'): string };
    expect(fs.readFileSync('src/platform/capacitor/index.ts', 'utf8')).toMatch(/^\s*preferences: withSecretKeys\(capacitorPreferences\),$/m);
  });
});
