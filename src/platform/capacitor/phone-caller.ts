import { registerPlugin } from '@capacitor/core';
import type * as ports from '../ports';
import { isDialNumber } from '../../model/dial';

// A direct call needs our own small plugin (android/…/DirectCallPlugin.java): it places
// the call with ACTION_CALL when CALL_PHONE is granted and opens the dialler otherwise.
interface DirectCallPlugin {
  call(options: { number: string }): Promise<{ placed: 'call' | 'dialler' }>;
}

const DirectCall = registerPlugin<DirectCallPlugin>('DirectCall');

export const capacitorPhoneCaller = {
  call: async (number: string) => {
    if (!isDialNumber(number)) throw new TypeError('not a dial number');
    await DirectCall.call({ number });
  },
} satisfies ports.PhoneCaller;
