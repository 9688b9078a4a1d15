import { useState } from 'react';
import { useWatch } from '../use_watch';
import { TextEditingController } from './text_editing_controller';

/**
 * The text a field shows and how it writes edits: the given controller, else a controlled
 * `value`, else the field's own controller.
 */
export function useFieldText(
  controller: TextEditingController | undefined,
  value: string | undefined,
): { text: string; write: (text: string) => void } {
  const [own] = useState(() => new TextEditingController(value ?? ''));
  const bound = useWatch(controller ?? own);
  if (controller === undefined && value !== undefined) {
    return { text: value, write: () => undefined };
  }
  return {
    text: bound.text,
    write: (text) => {
      bound.text = text;
    },
  };
}
