/** A confirmation pop-up: cancelling button left, highlighted affirming button right. */
export interface ConfirmOptions {
  title: string;
  /** A small picture shown after the title text. */
  titleIcon?: string;
  message: string;
  cancelText: string;
  okText: string;
}

export interface Dialogs {
  /** Resolves true when the affirming button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The busy overlay: one on/off state, so the first hide ends it. */
  showBusy(): void;
  hideBusy(): void;
}
