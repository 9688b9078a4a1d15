/** Typed reads of a request body that arrived as unknown JSON or as multipart text fields. */
export class Input {
  private readonly fields: Record<string, unknown>;

  constructor(body: unknown) {
    this.fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...body } : {};
  }

  static isObject(body: unknown): boolean {
    return typeof body === 'object' && body !== null && !Array.isArray(body);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, key) && this.fields[key] !== null;
  }

  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.fields, key) ? this.fields[key] : undefined;
  }

  /** A text value, trimmed; numbers are read as their decimal text; anything else gives undefined. */
  text(key: string): string | undefined {
    const value = this.raw(key);
    if (typeof value === 'string') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return undefined;
  }

  /** A whole number from a JSON integer or a text of digits; anything else gives undefined. */
  int(key: string): number | undefined {
    const value = this.raw(key);
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
    return undefined;
  }
}
