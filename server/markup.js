// The content server stores rich text with "<", ">" and the double quote escaped (the client turns
// exactly these three back); "&" is left alone.
export function escapeMarkup(html) {
  return html.replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}
