import type { KeyboardEvent } from 'react';
import { TextAreaField, type TextEditingController } from '../toolkit/TextField';
import { rpx } from '../toolkit/units';
import './SendField.css';

export interface SendFieldProps {
  controller: TextEditingController;
  /** The hint, also the field's accessible name. */
  placeholder: string;
  /** The keyboard's send key (Enter outside a composition). */
  onSend: () => void;
  /** The page's class: it gives the field its width. */
  className?: string;
}

/** The text field of a bottom input bar: tinted, growing from one line to ten, sent with the keyboard's send key. */
export function SendField({ controller, placeholder, onSend, className }: SendFieldProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSend();
  };
  return (
    <TextAreaField
      controller={controller}
      className={['send-field', className ?? ''].join(' ').trim()}
      style={{ fontSize: rpx(28) }}
      rows={1}
      placeholder={placeholder}
      aria-label={placeholder}
      enterKeyHint="send"
      onKeyDown={onKeyDown}
    />
  );
}
