// A production build of the app for the tests that read what it puts out (bundle.test.ts,
// startup-budget.test.ts): the project's own Vite config, the settings read from `envDir`
// only, no log; the mode is production unless a test asks for another.
import { build, type InlineConfig } from 'vite';
import { join, resolve } from 'node:path';

export const projectRoot = resolve(import.meta.dirname, '../..');

export async function productionBuild(
  envDir: string,
  extra: { build?: InlineConfig['build']; plugins?: InlineConfig['plugins']; mode?: string },
): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    envDir,
    mode: extra.mode ?? 'production',
    logLevel: 'silent',
    plugins: extra.plugins ?? [],
    build: { reportCompressedSize: false, ...extra.build },
  });
}
