import { Box, Button, Typography } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { registryLoaded } from '../../core/registry';
import { screenHeight } from '../theme/safe-area';

/** A component whose code is fetched on first use; `preload` fetches it ahead (while the splash shows, say). */
export type OnDemand<P> = ComponentType<P> & { preload(): Promise<unknown> };

/** What shows while a page's code loads: the pages' own white, so a slow load is no flash of another colour. */
export function PageLoading() {
  return <Box data-testid="page-loading" sx={{ flex: 1, minHeight: screenHeight, bgcolor: '#FFFFFF' }} />;
}

export const loadFailedTexts = {
  titulo: 'Não foi possível carregar esta tela',
  detalhe: 'Verifique a conexão com a internet e toque em Tentar novamente. Nenhum dado foi perdido.',
  tentarNovamente: 'Tentar novamente',
} as const;

/**
 * A page whose code could not be fetched (no network, or an update replaced the files): what happened, and a
 * button that fetches it again. It is part of the start-up's code, since nothing else may load by then; the
 * toolkit's Button and Typography come with it, as every first page (sign-up, sign-in, error) draws them.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="page-load-failed"
      sx={{
        flex: 1,
        minHeight: screenHeight,
        px: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        bgcolor: '#FFFFFF',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600, color: '#000000' }}>
        {loadFailedTexts.titulo}
      </Typography>
      <Typography sx={{ mt: 1.5 }}>{loadFailedTexts.detalhe}</Typography>
      <Button
        variant="contained"
        color="secondary"
        sx={{ mt: 3, height: 50, width: '100%', fontSize: 18 }}
        onClick={onRetry}
      >
        {loadFailedTexts.tentarNovamente}
      </Button>
    </Box>
  );
}

/** The address of the module a failed dynamic import names in its message, when it names one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?\b/.exec(message)?.[1];
}

let retryCount = 0;

/**
 * A load tried again after a failure. A fresh `load()` fetches the module again where the engine keeps no failed
 * fetch; an engine that does keep it (older WebViews) is asked for the same file under a new query, which it has
 * never seen.
 */
export async function loadAgain<M>(
  load: () => Promise<M>,
  earlier: unknown,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const url = failedModuleUrl(error) ?? failedModuleUrl(earlier);
    if (url === undefined) throw error;
    retryCount += 1;
    return (await importUrl(`${url}?tentativa=${Date.now()}-${retryCount}`)) as M;
  }
}

/**
 * The export `name` of the module `load` imports, as a component loaded on demand:
 * `onDemand(() => import('./HomePage'), 'HomePage')`. Until it has loaded `fallback` shows (by default the
 * pages' white); once loaded it draws at once, like any component. A load that failed says so and offers to try
 * again; it is also tried again the next time the component is drawn.
 */
export function onDemand<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  { fallback = <PageLoading />, stores = true }: { fallback?: ReactNode; stores?: boolean } = {},
): M[K] extends ComponentType<infer P> ? OnDemand<P> : never {
  type Props = M[K] extends ComponentType<infer P> ? P & object : never;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  let failure: { error: unknown } | undefined;

  const preload = (): Promise<ComponentType<Props>> => {
    if (loading) return loading;
    const module = failure ? loadAgain(load, failure.error) : load();
    // A screen's stores are registered with the screens' code: it draws once both are in. The sign-in screens,
    // whose store is the first screen's, need not wait for the others' (`stores: false`).
    loading = Promise.all([module, stores ? registryLoaded() : undefined]).then(
      ([module]) => {
        loaded = module[name] as ComponentType<Props>;
        failure = undefined;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        failure = { error };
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
      if (Page.component || Page.failed) return;
      let shown = true;
      preload().then(
        (component) => shown && setPage({ component }),
        () => shown && setPage({ failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [Page.component, Page.failed]);
    if (Page.component) return <Page.component {...props} />;
    if (!Page.failed) return fallback;
    return <LoadFailed onRetry={() => setPage({})} />;
  }
  OnDemandComponent.displayName = `OnDemand(${String(name)})`;
  return Object.assign(OnDemandComponent, { preload }) as never;
}
