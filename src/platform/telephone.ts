/**
 * The link that dials `number`: a tap on it hands the number to the phone's dialler (a browser and the
 * native shells pass "tel:" links to the system).
 */
export function telephoneLink(number: string): string {
  return `tel:${number}`;
}
