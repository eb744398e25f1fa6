/**
 * Where each texture's element is shown. Several views may ask for the same texture (the inline player
 * under the full-screen page); the element lives in the newest one and goes back to the one before when
 * that view leaves. Moving it within one task keeps a playing video playing.
 */
const elements = new Map<number, HTMLElement>();
const hosts = new Map<number, HTMLElement[]>();

function place(textureId: number): void {
  const element = elements.get(textureId);
  if (!element) return;
  const stack = hosts.get(textureId) ?? [];
  const host = stack[stack.length - 1];
  if (host) {
    if (element.parentNode !== host) host.appendChild(element);
  } else {
    element.remove();
  }
}

export function registerTexture(textureId: number, element: HTMLElement): void {
  elements.set(textureId, element);
  place(textureId);
}

export function unregisterTexture(textureId: number): void {
  elements.get(textureId)?.remove();
  elements.delete(textureId);
}

/** Shows the texture in `host` until the returned function is called. */
export function attachTextureHost(textureId: number, host: HTMLElement): () => void {
  const stack = hosts.get(textureId) ?? [];
  stack.push(host);
  hosts.set(textureId, stack);
  place(textureId);
  return () => {
    const current = hosts.get(textureId) ?? [];
    const rest = current.filter((h) => h !== host);
    if (rest.length) hosts.set(textureId, rest);
    else hosts.delete(textureId);
    place(textureId);
  };
}

export function textureElement(textureId: number): HTMLElement | undefined {
  return elements.get(textureId);
}
