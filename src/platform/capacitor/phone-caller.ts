import { registerPlugin } from '@capacitor/core';
import type * as ports from '@/platform/ports';
import { isDialNumber, needsDialler } from '@/model/dial';

// A direct call needs our own small plugin (android/…/DirectCallPlugin.java): it places
// the call with ACTION_CALL when CALL_PHONE is granted and opens the dialler otherwise.
// A number holding "*" or "#" only ever opens the dialler: called directly, the phone
// could run it as a code without the rider seeing it (the plugin refuses it too).
interface DirectCallPlugin {
  call(options: { number: string }): Promise<{ placed: 'call' | 'dialler' }>;
  dial(options: { number: string }): Promise<{ placed: 'dialler' }>;
}

const DirectCall = registerPlugin<DirectCallPlugin>('DirectCall');

export const capacitorPhoneCaller = {
  call: async (number: string) => {
    if (!isDialNumber(number)) throw new TypeError('not a dial number');
    if (needsDialler(number)) await DirectCall.dial({ number });
    else await DirectCall.call({ number });
  },
} satisfies ports.PhoneCaller;
