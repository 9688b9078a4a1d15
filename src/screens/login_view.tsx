import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function LoginScreen(): React.JSX.Element {
  return <RoutePlaceholder name="login" />;
}
