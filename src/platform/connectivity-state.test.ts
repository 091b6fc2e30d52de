/*
 * Checks that the connection state keeps "not known yet" apart from "offline", though online()
 * answers false for both.
 */
import { describe, expect, it } from 'vitest';
import { connectivityState } from './connectivity-state';

describe('the connection state', () => {
  it.each<[string, boolean | null, boolean, boolean]>([
    ['not known yet: neither online nor known', null, false, false],
    ['online', true, true, true],
    ['offline', false, false, true],
  ])('%s', (_name, initial, online, known) => {
    const { port } = connectivityState(initial);
    expect([port.online(), port.known?.()]).toEqual([online, known]);
  });

  it('the first answer after an unknown start is told, also when it is "online"', () => {
    const state = connectivityState(null);
    const told: boolean[] = [];
    state.port.onChange((online) => told.push(online));
    // The first call moves the state from unknown to online and is told; the repeat changes
    // nothing, so the list stays at one entry.
    state.set(true);
    state.set(true);
    expect([told, state.port.online()]).toEqual([[true], true]);
  });
});
