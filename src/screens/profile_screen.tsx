import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function ProfileScreen(): React.JSX.Element {
  return <RoutePlaceholder name="profile" />;
}
