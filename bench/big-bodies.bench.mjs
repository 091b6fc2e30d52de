// Two clients without a session posting 4.7 MB JSON bodies of many members to the push relay and to a
// parcel action, back to back, while one signed-in rider loads the dashboard every 50 ms
// for 8 s. Reports the dashboard's p50 and p99 answer times and how many big bodies were
// sent: a body without a session is refused before it is read, so it costs the service
// next to nothing.
// Its own demo service, so the other benches' figures are not disturbed.
//   npm run bench -- big-bodies
import { Worker } from 'node:worker_threads';
import { startDemoService } from '../server/service.ts';
import { SECOND_RIDER as RIDER } from '../server/seed.ts';

const TARGET_P50_MS = 20;
const SECONDS = 8;
// Many small members, as the log's masking and the JSON parser find the most work in.
const MEMBERS = 270_000;
const BODY_MB = (JSON.stringify({ to: 'x', data: Object.fromEntries(Array.from({ length: MEMBERS }, (_, k) => [`m${k}`, 'value'])) }).length / 1e6).toFixed(1);

const POSTERS = `
const { parentPort, workerData } = require('node:worker_threads');
const body = JSON.stringify({ to: 'x', data: Object.fromEntries(Array.from({ length: workerData.members }, (_, k) => ['m' + k, 'value'])) });
let stop = false;
let sent = 0;
parentPort.on('message', () => (stop = true));
const post = async (path) => {
  while (!stop) {
    try {
      const response = await fetch(workerData.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      await response.text();
    } catch {
      // The service may close the connection before the whole body is sent: that is the point.
    }
    sent++;
  }
};
Promise.all([post('fcm/send'), post('api/deliveryman/parcel/accept')]).then(() => parentPort.postMessage(sent));
`;

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

export default async function bigBodies() {
  const service = await startDemoService({ port: 0, dbFile: ':memory:', reset: true, quiet: true });
  try {
    const signedIn = await fetch(
      `${service.url}api/deliveryman/login?email=${encodeURIComponent(RIDER.email)}&password=${encodeURIComponent(RIDER.password)}`,
      { method: 'POST' },
    ).then((response) => response.json());
    if (typeof signedIn.token !== 'string') throw new Error('the bench rider could not sign in');
    // The two clients run on a thread of their own, as clients elsewhere would: sending
    // gigabytes from the service's own thread would slow its answers by itself.
    const posters = new Worker(POSTERS, { eval: true, workerData: { url: service.url, members: MEMBERS } });
    const sentCount = new Promise((resolve, reject) => {
      posters.once('message', resolve);
      posters.once('error', reject);
    });
    const times = [];
    const started = Date.now();
    while (Date.now() - started < SECONDS * 1000) {
      const at = performance.now();
      const response = await fetch(`${service.url}api/deliveryman/dashboard?token=${encodeURIComponent(signedIn.token)}`);
      await response.text();
      times.push(performance.now() - at);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    posters.postMessage('stop');
    const sent = await sentCount;
    await posters.terminate();
    times.sort((a, b) => a - b);
    const p50 = percentile(times, 0.5);
    return [
      {
        name: `dashboard p50 while 2 clients post ${BODY_MB} MB bodies without a session (${sent} in ${SECONDS} s)`,
        value: `${p50.toFixed(1)} ms`,
        target: `${TARGET_P50_MS} ms`,
        ok: p50 <= TARGET_P50_MS,
      },
      { name: 'dashboard p99 under the same bodies', value: `${percentile(times, 0.99).toFixed(1)} ms` },
    ];
  } finally {
    await service.close();
  }
}
