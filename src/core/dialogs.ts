/** A confirmation pop-up: cancelling button left, highlighted affirming button right. */
export interface ConfirmOptions {
  title: string;
  /** A small picture shown after the title text. */
  titleIcon?: string;
  message: string;
  cancelText: string;
  okText: string;
}

/** An input pop-up with one text field. */
export interface PromptOptions {
  title: string;
  titleIcon?: string;
  message?: string;
  /** The text the field starts with. */
  value?: string;
  placeholder?: string;
  cancelText: string;
  okText: string;
  /** Called with the field's text on every change, so a value can follow what is typed. */
  onInput?: (value: string) => void;
  /** The affirming button closes the pop-up only when this gives true for the field's text. */
  accept?: (value: string) => boolean;
}

/** A message with one button that only closes it. */
export interface NoticeOptions {
  title: string;
  titleIcon?: string;
  message: string;
  okText: string;
}

export interface Dialogs {
  /** Resolves true when the affirming button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves with the field's text when the affirming button was chosen, undefined when cancelled. */
  prompt(options: PromptOptions): Promise<string | undefined>;
  /** Tells the user something; resolves when the message is closed. */
  notice?(options: NoticeOptions): Promise<void>;
  /** The busy overlay: one on/off state, so the first hide ends it. */
  showBusy(): void;
  hideBusy(): void;
}
