import { useLayoutEffect, useRef } from 'react';
import { PopRoute } from '../../toolkit/PopRoute';
import { useRoute } from '../../toolkit/routeContext';
import { TextAreaField, type TextEditingController } from '../../toolkit/TextField';
import { useKeyboardInset } from './notes/useKeyboardInset';
import './notes/notes.css';

export interface InputWidgetProps {
  /** Called with the text exactly as typed (possibly empty), right before the panel closes. */
  onSubmit: (text: string) => void;
  /** The field's text; the opener makes one per opening, with the text the field starts with. */
  textController: TextEditingController;
  title: string;
}

const MAX_LINES = 5;

/** Grows the field with its text up to five lines; then it scrolls. */
function fitHeight(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const line = Number.parseFloat(style.lineHeight) || 20;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) || 0;
  field.style.height = 'auto';
  field.style.height = `${Math.min(field.scrollHeight, line * MAX_LINES + padding)}px`;
}

/** A bottom panel for one short text over the page below: "取消", the title, "提交", and the field. */
export function InputWidget({ onSubmit, textController, title }: InputWidgetProps) {
  const route = useRoute();
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // the keyboard opens with the panel, without a tap on the field
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
    fitHeight(el);
  }, []);

  const close = () => route?.pop();
  const submit = () => {
    onSubmit(textController.text);
    close();
  };

  return (
    <div className="input-panel" style={{ paddingBottom: keyboard }}>
      <div className="input-panel__dim" data-testid="input-panel-dim" onClick={close} />
      <div className="input-panel__bar">
        <button type="button" className="input-panel__cancel" onClick={close}>
          取消
        </button>
        <span className="input-panel__title">{title}</span>
        <button type="button" className="input-panel__submit" onClick={submit}>
          提交
        </button>
      </div>
      <div className="input-panel__area">
        <TextAreaField
          controller={textController}
          ref={field}
          className="input-panel__field"
          rows={1}
          placeholder="快记录下你的想法~"
          aria-label={title}
          onText={() => field.current && fitHeight(field.current)}
        />
      </div>
    </div>
  );
}

/** The panel slides up over 300 ms; the page below stays in place and shows through the dim area. */
export const INPUT_PANEL_TRANSITION_MS = 300;

/** Opens the panel in its popup route; the opener does not wait for it (it closes without a result). */
export function openInputWidget(props: InputWidgetProps): void {
  void new PopRoute(<InputWidget {...props} />, INPUT_PANEL_TRANSITION_MS, 'InputWidget').push();
}
