import { useEffect, useState } from 'react';
import { RefreshControl } from 'react-native';
import type { EditableRecordProvider } from '../providers/editable_record_provider';
import { AppTheme } from '../utils/app_theme';
import { shownText } from '../utils/i18n/own_texts';
import type { ScreenScope } from '../utils/screen_scope';

/** How a page tells the player a save's outcome, given the text to show. */
export interface SaveFeedback {
  saved: (message: string) => void;
  failed: (message: string) => void;
}

/**
 * The edit of a page over one editable record: loads it once, the edit switch, one save at a
 * time with its feedback (a save that succeeds ends the edit), and the page's pull-to-refresh.
 */
export function useRecordEditing<T>(
  provider: EditableRecordProvider<T>,
  scope: ScreenScope,
  feedback: SaveFeedback,
  reload: () => Promise<void>,
) {
  const [isEditing, setEditing] = useState(false);
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    void provider.loadIfNeeded();
  }, [provider]);

  const save = async (send: () => Promise<boolean>): Promise<void> => {
    if (provider.isUpdating) return;
    const saved = await send();
    if (!scope.isMounted()) return;
    if (saved) {
      setEditing(false);
      feedback.saved(shownText(provider.savedMessage));
      provider.clearUpdateMessages();
    } else {
      feedback.failed(shownText(provider.failedMessage));
    }
  };

  const pullToRefresh = async (): Promise<void> => {
    setPulling(true);
    await reload();
    if (scope.isMounted()) setPulling(false);
  };

  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void pullToRefresh()}
      colors={[AppTheme.colors.primary]}
    />
  );

  return { isEditing, setEditing, save, refreshControl };
}
