// node scripts/check-node.mjs [VERSION]: exits 1 with a message when this Node (or VERSION)
// is older than package.json's "engines". Runs before any install, so it uses no package and
// understands the one form package.json uses: ">=MAJOR.MINOR.PATCH".
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const range = manifest.engines?.node ?? '';
const wanted = /^>=(\d+)\.(\d+)\.(\d+)$/.exec(range);
if (!wanted) {
  console.error(`package.json's engines.node is "${range}"; scripts/check-node.mjs reads only ">=X.Y.Z".`);
  process.exit(2);
}
const current = process.argv[2] ?? process.versions.node;
const parts = /^v?(\d+)\.(\d+)\.(\d+)/.exec(current);
if (!parts) {
  console.error(`"${current}" is not a Node version.`);
  process.exit(2);
}
const [have, need] = [parts, wanted].map((m) => m.slice(1, 4).map(Number));
const older = have[0] !== need[0] ? have[0] < need[0] : have[1] !== need[1] ? have[1] < need[1] : have[2] < need[2];
if (older) {
  console.error(`Node ${need.join('.')} or newer is needed (found ${current}).`);
  process.exit(1);
}
