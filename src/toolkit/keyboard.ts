const CONTROLS = 'input, textarea, select, button, [role="button"], [role="checkbox"]';

/** A tap that no control takes closes the keyboard: the focused text field loses its focus. */
export function closeKeyboardOnTap(ev: { target: EventTarget | null }): void {
  const target = ev.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  closeKeyboard();
}

/** Takes the focus from the focused text field, which closes the keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
