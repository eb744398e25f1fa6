import { useSyncExternalStore, type InputHTMLAttributes, type Ref, type TextareaHTMLAttributes } from 'react';
import { Listenable } from './Listenable';

/**
 * The text of one field, owned by a page's state: the state reads and sets `text`, the field shows it.
 * A field made with `TextField` re-renders itself on every change, so typing does not rebuild the page.
 */
export class TextEditingController extends Listenable {
  private value: string;
  readonly subscribe = (listener: () => void) => this.addListener(listener);
  readonly snapshot = () => this.value;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

type Shared = {
  controller: TextEditingController;
  /** Longer input is cut to this many characters (UTF-16 units, as the maxLength attribute counts). */
  maxLength?: number;
  /** Called after each change, with the new text. */
  onText?: (text: string) => void;
};

export type TextFieldProps = Shared & { ref?: Ref<HTMLInputElement> } & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange' | 'maxLength'>;
export type TextAreaFieldProps = Shared & { ref?: Ref<HTMLTextAreaElement> } & Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'defaultValue' | 'onChange' | 'maxLength'
>;

function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.snapshot);
}

function write(controller: TextEditingController, raw: string, maxLength: number | undefined, onText?: (t: string) => void): void {
  controller.text = maxLength === undefined ? raw : raw.slice(0, maxLength);
  onText?.(controller.text);
}

/** A one-line field bound to its controller. */
export function TextField({ controller, maxLength, onText, ...rest }: TextFieldProps) {
  const value = useText(controller);
  return <input {...rest} maxLength={maxLength} value={value} onChange={(e) => write(controller, e.target.value, maxLength, onText)} />;
}

/** A multi-line field bound to its controller. */
export function TextAreaField({ controller, maxLength, onText, ...rest }: TextAreaFieldProps) {
  const value = useText(controller);
  return <textarea {...rest} maxLength={maxLength} value={value} onChange={(e) => write(controller, e.target.value, maxLength, onText)} />;
}
