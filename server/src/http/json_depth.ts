/**
 * Deepest nesting of arrays and objects a request body may have. Every body of the service is a flat
 * object (an operator command's list sits one level down); the limit leaves room and keeps any code that
 * walks a body far from the stack's end.
 */
export const MAX_JSON_DEPTH = 16;

export const TOO_DEEP_MESSAGE = 'JSON body is nested too deeply';

/**
 * True when the JSON text opens more than `limit` arrays or objects inside each other. Reads the text
 * once, before it is parsed, so a deep body costs no more than its length; brackets inside strings
 * do not count.
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > limit) return true;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth--;
    }
  }
  return false;
}
