import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startDemoService, type RunningDemoService } from '../server/service';
import { RIDER } from '../server/seed';
import { E2E_FCM_SERVER_KEY, appUrl, demoBaseUrl, demoPort } from './ports';

// Every test gets a freshly seeded demo service on the fixed e2e port (the app was built
// against it), and a page already showing the app.

export { expect };
export { E2E_FCM_SERVER_KEY, RIDER, appUrl, demoBaseUrl };

/** What the demo service's `__inspect` reports; passwords, tokens and keys come masked. */
export interface DemoInspect {
  readonly requests: ReadonlyArray<{
    readonly method: string;
    readonly path: string;
    readonly query: Readonly<Record<string, unknown>>;
    readonly rawQuery?: string;
    readonly contentType?: string | null;
    readonly body?: unknown;
  }>;
  readonly riders: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  readonly pushes: ReadonlyArray<{
    readonly headers: Readonly<Record<string, unknown>>;
    readonly body: unknown;
    readonly accepted: boolean;
  }>;
  readonly [member: string]: unknown;
}

export interface Demo {
  /** The service's base URL, ending with "/". */
  readonly url: string;
  /** The parsed `__inspect` document. */
  inspect(): Promise<DemoInspect>;
}

export interface RiderCredentials {
  readonly email: string;
  readonly password: string;
}

async function startService(): Promise<RunningDemoService> {
  return startDemoService({
    port: demoPort(),
    dbFile: ':memory:',
    reset: true,
    fcmServerKey: E2E_FCM_SERVER_KEY,
    quiet: true,
    inspection: true,
  });
}

/** Signs in through the sign-in screen and waits until the dashboard has loaded. */
export async function signIn(page: Page, rider?: RiderCredentials): Promise<void> {
  const who = rider ?? RIDER;
  const email = page.getByPlaceholder('Email');
  await email.waitFor({ timeout: 15_000 });
  await email.fill(who.email);
  await page.getByPlaceholder('Password').fill(who.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: 'open drawer' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'All Parcel' })).toBeVisible({ timeout: 15_000 });
}

/** Fails with the list of axe-core violations (WCAG 2 A/AA) on the page as it stands. */
export async function expectNoA11yViolations(page: Page, options: { disableRules?: string[]; include?: string } = {}) {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  const summary = violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(summary, 'accessibility violations').toEqual([]);
}

interface Fixtures {
  /** Path the page opens before the test body; null leaves the page blank (to set storage first). */
  appPath: string | null;
  demo: Demo;
  signIn: (page: Page, rider?: RiderCredentials) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  appPath: ['./', { option: true }],
  demo: [
    // Playwright reads the fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      try {
        await use({
          url: service.url,
          inspect: async () => {
            const response = await fetch(new URL('__inspect', service.url));
            if (!response.ok) throw new Error(`__inspect answered ${response.status}`);
            return (await response.json()) as DemoInspect;
          },
        });
      } finally {
        await service.close();
      }
    },
    { auto: true },
  ],
  page: async ({ page, demo, appPath }, use) => {
    void demo;
    if (appPath !== null) await page.goto(new URL(appPath, appUrl()).href);
    await use(page);
  },
  // eslint-disable-next-line no-empty-pattern
  signIn: async ({}, use) => {
    await use(signIn);
  },
});
