import { type ReactElement } from 'react';

import { ErrorBoundary } from './ErrorBoundary';

type LayoutArgs = {
  children: ReactElement;
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
};

/** Wraps every screen of a navigator, so that one broken screen leaves the others working. */
export function guardedScreen({ children, route, navigation }: LayoutArgs) {
  return (
    <ErrorBoundary
      name={route.name}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    >
      {children}
    </ErrorBoundary>
  );
}
