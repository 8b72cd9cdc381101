/** Upper-cases the first character and keeps the rest: capitalize('add step') is 'Add step'. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
