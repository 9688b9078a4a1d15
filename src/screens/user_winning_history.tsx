import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function BetHistoryScreen({ isWinningHistory }: { isWinningHistory: boolean }): React.JSX.Element {
  return <RoutePlaceholder name={isWinningHistory ? 'winningHistory' : 'betHistory'} />;
}
