/** One environment setting as text (the process environment is loosely typed in this project). */
export function envText(name: string): string | undefined {
  const value: unknown = process.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
