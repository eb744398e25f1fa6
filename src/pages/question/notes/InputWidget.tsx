import { useLayoutEffect, useRef, type ChangeEvent, type ReactElement } from 'react';
import { navigator } from '../../../toolkit/navigator';
import { useRoute } from '../../../toolkit/routeContext';
import { useKeyboardInset } from './useKeyboardInset';
import './notes.css';

/** The text an input panel starts with; the opener makes one per opening. */
export class TextEditingController {
  constructor(public text = '') {}
}

export interface InputWidgetProps {
  /** Called with the text exactly as typed (possibly empty), right before the panel closes. */
  onSubmit: (text: string) => void;
  /** Gives the field its starting text. */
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

const growWithText = (ev: ChangeEvent<HTMLTextAreaElement>) => fitHeight(ev.target);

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
    onSubmit(field.current?.value ?? textController.text);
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
        <textarea
          ref={field}
          className="input-panel__field"
          rows={1}
          placeholder="快记录下你的想法~"
          aria-label={title}
          defaultValue={textController.text}
          onChange={growWithText}
        />
      </div>
    </div>
  );
}

/** The input panel's popup route: the page below stays in place and shows through the dim area. */
export class PopRoute {
  static readonly transitionMs = 300;

  constructor(readonly page: ReactElement<InputWidgetProps>) {}

  /** The opener does not wait for it: the route closes without a result. */
  push(): void {
    void navigator.push(this.page, { kind: 'popup', transitionMs: PopRoute.transitionMs, name: 'InputWidget' });
  }
}
