import { type ReactElement } from 'react';

import { hasScreenBeneath, type Leavable } from './canLeave';
import { ErrorBoundary } from './ErrorBoundary';

type LayoutArgs = {
  children: ReactElement;
  route: { name: string; key: string };
  navigation: Leavable & { goBack(): void };
};

/** Wraps every screen of a navigator, so that one broken screen leaves the others working. */
export function guardedScreen({ children, route, navigation }: LayoutArgs) {
  return (
    <ErrorBoundary
      name={route.name}
      onBack={hasScreenBeneath(navigation, route.key) ? () => navigation.goBack() : undefined}
    >
      {children}
    </ErrorBoundary>
  );
}
