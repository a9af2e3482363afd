import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/**
 * Registers the few Ionic widgets the app uses. One look on every platform ("md"), so the
 * pop-ups match the app's own panels; tags register before the view mounts so Vue binds
 * their properties, not attributes.
 */
export function setUpIonic(): void {
  initialize({ mode: 'md', animated: true });
  defineAlert();
  defineRange();
  defineSpinner();
  defineToast();
  defineToggle();
}
