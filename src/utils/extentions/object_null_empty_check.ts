/** True when the text, with surrounding white space removed, is not empty. */
export function isNotNullOrEmpty(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && value.trim() !== '';
}
