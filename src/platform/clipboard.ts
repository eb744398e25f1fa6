import { Clipboard } from '@capacitor/clipboard';

/** Puts `text` on the system clipboard as plain text (the web's Clipboard API in a browser). */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
