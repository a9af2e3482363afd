import '@ionic/core/css/core.css';
import { alertController, initialize, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/**
 * The few Ionic widgets the app uses, in a chunk of their own that the page loads after its
 * first script (they are a third of the code). Loading this module registers them, so whoever
 * imports it for a controller finds them set up. One look on every platform ("md"), so the
 * pop-ups match the app's own panels; main.ts waits for it before mounting the view, so Vue
 * binds the widgets' properties, not attributes.
 */
initialize({ mode: 'md', animated: true });
defineAlert();
defineRange();
defineSpinner();
defineToast();
defineToggle();

export { alertController, toastController };
