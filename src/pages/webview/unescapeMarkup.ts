/**
 * The content server stores rich text with "<", ">" and the double quote escaped; exactly these three are
 * turned back, in this order. "&amp;" stays for the HTML renderer, so "&amp;lt;" shows as the text "&lt;".
 */
export function unescapeMarkup(text: string): string {
  return text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"');
}
