/** What is used of a service worker. */
interface Worker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', fn: () => void): void;
}

export interface UpdateDeps {
  registration: { readonly waiting: Worker | null; readonly installing: Worker | null; addEventListener(type: 'updatefound', fn: () => void): void };
  container: { readonly controller: unknown; addEventListener(type: 'controllerchange', fn: () => void): void };
  /** Tells the user that a new version is ready; resolves once they ask for it. */
  offer: () => Promise<void>;
  reload: () => void;
  log: (line: string) => void;
}

/**
 * A new version waits beside the running one (its files cached, the old build's still there)
 * until the user takes it: then its worker is told to take over, and the page reloads into it.
 * A window that did not ask reloads too once it has taken over, since the old build's files
 * leave the cache then. A first visit's worker takes over a page with nothing to reload.
 */
export function offerUpdates(deps: UpdateDeps): void {
  const { registration, container, log } = deps;
  let controlled = container.controller !== null;
  let offered = false;

  function offerFor(worker: Worker): void {
    if (offered) return;
    offered = true;
    log('update: a new version is ready');
    deps
      .offer()
      .then(() => {
        log('update: taking the new version');
        worker.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((err: unknown) => log(`update: ${String(err)}`));
  }

  if (registration.waiting && controlled) offerFor(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller !== null) offerFor(worker);
    });
  });
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    log('update: the new version has taken over, reloading');
    deps.reload();
  });
}

/** The notice: "A new version is ready" with a Reload button, at the bottom, until it is tapped. */
export async function showUpdateNotice(fetchTexts: (keys: string[]) => Promise<Record<string, string>>): Promise<void> {
  const [t, { toastController }] = await Promise.all([fetchTexts(['UPDATE_READY', 'UPDATE_RELOAD']), import('./ionic')]);
  const toast = await toastController.create({
    message: t.UPDATE_READY,
    position: 'bottom',
    cssClass: 'app-toast',
    buttons: [{ text: t.UPDATE_RELOAD, role: 'reload' }],
    htmlAttributes: { 'data-testid': 'update-notice' },
  });
  await toast.present();
  const { role } = await toast.onDidDismiss();
  if (role !== 'reload') throw new Error(`update notice closed without a reload (${String(role)})`);
}
