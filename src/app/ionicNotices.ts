import type { toastController } from '@ionic/core/components';
import type { Log } from '../core/log';
import type { Notices } from '../core/notices';
import './notices.css';

/** How long a note after a good save stays. */
export const INFO_MS = 2500;
/** How long a failure stays unless the user taps its button first. */
export const PROBLEM_MS = 12000;

/** Notices as Ionic toasts at the top of the screen: no backdrop, the painting goes on under them. */
export function createIonicNotices(log: Log): Notices {
  function present(opts: Parameters<typeof toastController.create>[0]): Promise<HTMLIonToastElement | undefined> {
    return import('./ionic')
      .then(({ toastController: toasts }) => toasts.create({ position: 'top', ...opts }))
      .then(async (toast) => {
        await toast.present();
        return toast;
      })
      .catch((err: unknown) => {
        log(`NOTICE - ${String(err)}`);
        return undefined;
      });
  }

  return {
    info(header, message) {
      void present({ header, message, duration: INFO_MS, cssClass: 'app-toast', icon: undefined });
    },
    problem(message, okText) {
      void present({ message, duration: PROBLEM_MS, cssClass: ['app-toast', 'app-toast-problem'], buttons: [{ text: okText, role: 'cancel' }] });
    },
    progress(message) {
      let ended = false;
      const shown = present({ message, cssClass: ['app-toast', 'app-toast-progress'] });
      void shown.then((toast) => {
        if (ended) void toast?.dismiss();
      });
      return () => {
        ended = true;
        void shown.then((toast) => toast?.dismiss());
      };
    },
  };
}
