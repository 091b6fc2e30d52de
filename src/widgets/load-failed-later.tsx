import { Suspense, lazy, type ComponentType } from 'react';
import { loadOnce } from '@/model/load-once';
import { useServices } from '@/contexts/services';
import { useT } from '@/i18n/react';

// The reload message as the start-up code shows it: its code (the toolkit's button, which the
// sign-in screen shares) is not part of the start-up chunk. The splash asks for it once it is
// painted (prefetchLoadFailed), long before a screen's code can have failed twice. Should it
// not arrive either, the same words and the same reload come as plain page elements.

/** The message once its code is here: drawn at once from then on, without a wait. */
let arrived: ComponentType | null = null;
const loadLoadFailed = loadOnce(
  () =>
    import('./load-failed-screen').then((m) => {
      arrived = m.LoadFailed;
      return m;
    }),
  { warm: true },
);

/** Fetches the message's code ahead of any need. */
export function prefetchLoadFailed(): void {
  loadLoadFailed().catch(() => undefined);
}

function PlainLoadFailed() {
  const t = useT();
  const { platform } = useServices();
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <p>{t('app.loadFailed')}</p>
      <button type="button" onClick={() => platform.lifecycle.reloadApp()}>
        {t('app.reload')}
      </button>
    </div>
  );
}

const LazyLoadFailed = lazy((): Promise<{ default: ComponentType }> =>
  loadLoadFailed()
    .catch(() => loadLoadFailed())
    .then(
      (m) => ({ default: m.LoadFailed }),
      () => ({ default: PlainLoadFailed }),
    ),
);

export function LoadFailedLater() {
  const Arrived = arrived;
  if (Arrived) return <Arrived />;
  return (
    <Suspense fallback={null}>
      <LazyLoadFailed />
    </Suspense>
  );
}
