import type { ConfirmOptions, Dialogs, NoticeOptions, PromptOptions } from '../core/dialogs';

export interface IonicDialogsDeps {
  /** The busy overlay's one on/off state. */
  setBusy: (on: boolean) => void;
  /** Resolves picture paths of the packaged data against the page's address. */
  baseURI: string;
}

const FIELD = 'text';

/** Pop-ups as Ionic alerts: the cancelling button left, the affirming one right and highlighted. */
export function createIonicDialogs(deps: IonicDialogsDeps): Dialogs {
  async function present(o: ConfirmOptions | PromptOptions | NoticeOptions, inputs: { name: string; value?: string; placeholder?: string }[]) {
    // The widgets' chunk: loaded before the view is mounted, so this waits only for its first use.
    const { alertController } = await import('./ionic');
    const cancel = 'cancelText' in o ? [{ text: o.cancelText, role: 'cancel', cssClass: 'app-alert-cancel' }] : [];
    const alert = await alertController.create({
      header: o.title,
      message: o.message,
      cssClass: o.titleIcon ? ['app-alert', 'app-alert-title-icon'] : 'app-alert',
      backdropDismiss: false,
      // The field is named after the question it answers, for whoever cannot see the pop-up.
      inputs: inputs.map((i) => ({ type: 'text', name: i.name, value: i.value, placeholder: i.placeholder, attributes: { 'aria-label': o.message ?? o.title } })),
      buttons: [
        ...cancel,
        {
          text: o.okText,
          role: 'confirm',
          cssClass: 'app-alert-ok',
          // False keeps the pop-up open.
          handler: (values?: Record<string, string>) => ('accept' in o && o.accept && !o.accept(values?.[FIELD] ?? '') ? false : undefined),
        },
      ],
    });
    // A custom property holds the title's icon; the style sheet draws it after the title.
    // Resolved here, since a relative address would resolve against the style sheet's own.
    if (o.titleIcon) alert.style.setProperty('--app-alert-title-icon', `url("${new URL(o.titleIcon, deps.baseURI).href}")`);
    // Escape answers like the cancelling button; the pop-up holds the focus while it is up.
    alert.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      void alert.dismiss(undefined, 'cancel');
    });
    await alert.present();
    const field = inputs.length > 0 ? alert.querySelector('input') : null;
    if (field) {
      const onInput = 'onInput' in o ? o.onInput : undefined;
      if (onInput) field.addEventListener('input', () => onInput(field.value));
      field.focus();
    }
    // A typed answer goes on at once (a save starts while the pop-up fades); a question's
    // answer once it has gone, so that the next pop-up does not open over it.
    return inputs.length > 0 ? alert.onWillDismiss<{ values?: Record<string, string> }>() : alert.onDidDismiss<{ values?: Record<string, string> }>();
  }

  return {
    async confirm(o) {
      const { role } = await present(o, []);
      return role === 'confirm';
    },
    async prompt(o) {
      const { role, data } = await present(o, [{ name: FIELD, value: o.value, placeholder: o.placeholder }]);
      return role === 'confirm' ? (data?.values?.[FIELD] ?? '') : undefined;
    },
    async notice(o) {
      await present(o, []);
    },
    showBusy: () => deps.setBusy(true),
    hideBusy: () => deps.setBusy(false),
  };
}
