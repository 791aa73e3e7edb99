import React, { Suspense } from 'react';

import { LoadingView } from '@/components/common/LoadingView';

type AnyScreen = React.ComponentType<any>;

/**
 * A screen whose code loads the first time it is drawn (its own chunk in the web build).
 * Until then the screen's place shows the same spinner the screens show while their data is
 * awaited; the props reach the screen unchanged once it is there.
 */
export function onDemand<M>(load: () => Promise<M>, pick: (module: M) => AnyScreen, name: string): AnyScreen {
  const Lazy = React.lazy(() => load().then((module) => ({ default: pick(module) })));
  function OnDemandScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<LoadingView testID="screen.loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}
