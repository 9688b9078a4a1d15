import React, { type ReactNode } from 'react';

/** Wraps the home screen and shows its child unchanged. */
export function ErrorBoundary({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
