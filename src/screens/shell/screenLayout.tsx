import { useIsFocused } from '@react-navigation/native';
import { type ReactElement } from 'react';

import { PageFocus } from '@/components';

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

/** A top tab's page: out of reach of the keyboard and screen readers while another is shown. */
function FocusedPage({ children }: { children: ReactElement }) {
  return <PageFocus active={useIsFocused()}>{children}</PageFocus>;
}

/** Wraps every page of the top tabs: guarded, and inert while it is not the tab shown. */
export function tabPage(args: LayoutArgs) {
  return guardedScreen({ ...args, children: <FocusedPage>{args.children}</FocusedPage> });
}
