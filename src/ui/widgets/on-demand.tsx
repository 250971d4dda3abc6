import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { registryLoaded } from '../../core/registry';

/** A component whose code is fetched on first use; `preload` fetches it ahead (while the splash shows, say). */
export type OnDemand<P> = ComponentType<P> & { preload(): Promise<unknown> };

/** What shows while a page's code loads: the pages' own white, so a slow load is no flash of another colour. */
export function PageLoading() {
  return <Box data-testid="page-loading" sx={{ flex: 1, minHeight: '100dvh', bgcolor: '#FFFFFF' }} />;
}

/** A page whose code failed to load (a browser tab that lost its server): said so, instead of an empty app. */
function LoadFailed() {
  return (
    <Box role="alert" sx={{ flex: 1, minHeight: '100dvh', p: 2, display: 'flex', alignItems: 'center' }}>
      ERROR
    </Box>
  );
}

/**
 * The export `name` of the module `load` imports, as a component loaded on demand:
 * `onDemand(() => import('./HomePage'), 'HomePage')`. Until it has loaded `fallback` shows (by default the
 * pages' white); once loaded it draws at once, like any component. A load that failed is tried again the next
 * time the component is drawn.
 */
export function onDemand<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  { fallback = <PageLoading /> }: { fallback?: ReactNode } = {},
): M[K] extends ComponentType<infer P> ? OnDemand<P> : never {
  type Props = M[K] extends ComponentType<infer P> ? P & object : never;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  const preload = (): Promise<ComponentType<Props>> => {
    // A screen's stores are registered with the screens' code: it draws once both are in.
    loading ??= Promise.all([load(), registryLoaded()]).then(
      ([module]) => {
        loaded = module[name] as ComponentType<Props>;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at import, like React.lazy
  function OnDemandComponent(props: Props) {
    // A state, not a suspending read: the page under it keeps its state, and no boundary is needed above it.
    const [Page, setPage] = useState<{ component?: ComponentType<Props>; failed?: boolean }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (Page.component) return;
      let shown = true;
      preload().then(
        (component) => shown && setPage({ component }),
        () => shown && setPage({ failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [Page.component]);
    if (Page.component) return <Page.component {...props} />;
    return Page.failed ? <LoadFailed /> : fallback;
  }
  OnDemandComponent.displayName = `OnDemand(${String(name)})`;
  return Object.assign(OnDemandComponent, { preload }) as never;
}
