import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useWatch } from './use_watch';

/**
 * A state holder that belongs to one screen: made at its first render, watched, and disposed
 * when the screen goes away.
 */
export function useOwnedHolder<T extends ChangeNotifier>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return useWatch(holder);
}
