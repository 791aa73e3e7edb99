import React, { Suspense } from 'react';

import { LoadingView } from '@/components/common/LoadingView';

type AnyScreen = React.ComponentType<any>;

export type OnDemandScreen = AnyScreen & {
  /** Starts loading the screen's code now rather than when it is first drawn. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code loads the first time it is drawn (or `preload` is called). Until then the
 * screen's place shows the same spinner the screens show while their data is awaited; the props
 * reach the screen unchanged once it is there. Once loaded, the screen draws at once wherever it
 * appears next, without the spinner.
 */
export function onDemand<M>(
  load: () => Promise<M>,
  pick: (module: M) => AnyScreen,
  name: string,
): OnDemandScreen {
  let ready: AnyScreen | null = null;
  let pending: Promise<{ default: AnyScreen }> | null = null;
  const start = () =>
    (pending ??= load().then((module) => {
      ready = pick(module);
      return { default: ready };
    }));
  // A screen already loaded is handed over synchronously, so React draws it without suspending.
  const Lazy = React.lazy(() =>
    ready
      ? ({ then: (done: (m: { default: AnyScreen }) => void) => done({ default: ready! }) } as never)
      : start(),
  );
  function OnDemand(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<LoadingView testID="screen.loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return Object.assign(OnDemand, { preload: start });
}
