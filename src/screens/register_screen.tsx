import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function RegisterScreen(): React.JSX.Element {
  return <RoutePlaceholder name="register" />;
}
