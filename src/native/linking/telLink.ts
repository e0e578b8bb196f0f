/** The "tel:" link for a number; a link that already is one stays as it is. */
export function telLink(number: string): string {
  const trimmed = number.trim();
  return /^tel:/i.test(trimmed) ? trimmed : `tel:${trimmed}`;
}
