import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function NotificationsScreen(): React.JSX.Element {
  return <RoutePlaceholder name="notificationName" />;
}
