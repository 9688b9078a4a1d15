import React from 'react';
import { RoutePlaceholder } from './route_placeholder';

export function ChangePasswordScreen(): React.JSX.Element {
  return <RoutePlaceholder name="changePass" />;
}
