// A flood of wrong passwords against the demo service: 20 clients guessing together, 30
// guesses a second (rotating e-mails, so the per-identity limit alone would not stop them),
// while one signed-in rider loads the dashboard every 50 ms for 8 s. Reports the
// dashboard's p50 and p99 answer times; password hashing runs off the service's thread and
// locked-out guesses are refused without hashing, so the dashboard stays quick.
// Its own demo service: the guesses lock out 127.0.0.1, which the other benches share.
//   npm run bench -- signin-flood
import { startDemoService } from '../server/service.ts';
import { SECOND_RIDER as RIDER } from '../server/seed.ts';

const TARGET_P50_MS = 20;
const SECONDS = 8;

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

export default async function signinFlood() {
  const service = await startDemoService({ port: 0, dbFile: ':memory:', reset: true, quiet: true });
  try {
    const signIn = (email, password) =>
      fetch(`${service.url}api/deliveryman/login?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`, {
        method: 'POST',
      }).then((response) => response.json());
    const { token } = await signIn(RIDER.email, RIDER.password);
    if (typeof token !== 'string') throw new Error('the bench rider could not sign in');
    let stop = false;
    let guesses = 0;
    const guessers = Array.from({ length: 20 }, async (_, k) => {
      for (let n = 0; !stop; n++) {
        guesses++;
        await signIn(`guess-${k}-${n % 7}@example.com`, `wrong-${n}`);
        await new Promise((resolve) => setTimeout(resolve, (20 * 1000) / 30));
      }
    });
    const times = [];
    const started = Date.now();
    while (Date.now() - started < SECONDS * 1000) {
      const at = performance.now();
      const response = await fetch(`${service.url}api/deliveryman/dashboard?token=${encodeURIComponent(token)}`);
      await response.text();
      times.push(performance.now() - at);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    stop = true;
    await Promise.all(guessers);
    times.sort((a, b) => a - b);
    const p50 = percentile(times, 0.5);
    return [
      {
        name: `dashboard p50 under ${Math.round(guesses / SECONDS)} wrong passwords/s`,
        value: `${p50.toFixed(1)} ms`,
        target: `${TARGET_P50_MS} ms`,
        ok: p50 <= TARGET_P50_MS,
      },
      { name: 'dashboard p99 under the same flood', value: `${percentile(times, 0.99).toFixed(1)} ms` },
    ];
  } finally {
    await service.close();
  }
}
