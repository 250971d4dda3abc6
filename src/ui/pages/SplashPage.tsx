import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { inject } from '../../core/registry';
import type { UsuarioEntity } from '../../domain/entities/user';
import { type Clock, systemClock } from '../../platform/ports';
import { LoginController } from '../controllers/login-controller';
import { useNavigator } from '../navigation/navigator';
import { onDemand } from '../widgets/on-demand';

export const logoSrc = `${import.meta.env.BASE_URL ?? '/'}assets/logo.png`;

const SPLASH_MS = 3000;

// Shown only when the database cannot be opened: its code stays out of the first screen's.
const SplashFailure = onDemand(() => import('./SplashFailure'), 'SplashFailure', { fallback: <SplashBox /> });

/** Where the splash leads (sign-in or sign-up) and where those lead on a first run: fetched while it shows. */
const nextPages = ['/login', '/signup', '/home', '/ativacao'];

/** A stored user with an id and a login signs in; anyone else signs up. */
export function hasStoredLogin(usuario: UsuarioEntity): boolean {
  return usuario.id !== undefined && usuario.id !== null && !!usuario.login;
}

/**
 * The first screen: the logo while the stored user loads, then the permission requests, then sign-in or
 * sign-up. It decides only once both its 3 seconds and the first load of the stored user have ended. A database
 * that could not be opened or read is no first run: the splash says so and offers to try again, rather than
 * leading to a sign-up that cannot be stored.
 */
export function SplashPage({ clock = systemClock }: { clock?: Clock }) {
  const [loginController] = useState(() => inject(LoginController));
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // Once the logo is on screen, so that the fetches do not hold up its drawing.
  const [preloaded, setPreloaded] = useState(false);
  const preloadNext = () => {
    if (preloaded) return;
    setPreloaded(true);
    navigator.preload(...nextPages);
  };

  useEffect(() => {
    const usuarioController = loginController.usuarioController;
    let shown = true;
    const loadData = async () => {
      if (attempt === 0) await Promise.all([clock.delay(SPLASH_MS), usuarioController.initialLoad]);
      else await usuarioController.getUsuario();
      if (!shown) return;
      if (usuarioController.loadFailure !== undefined) {
        setFailed(true);
        return;
      }
      const usuario = usuarioController.currentUsuario;
      await usuarioController.handlePermission();
      if (!shown) return;
      if (!hasStoredLogin(usuario)) {
        navigator.pushReplacementNamed('/signup');
        return;
      }
      if (usuarioController.isOnline) await clock.delay(SPLASH_MS);
      if (shown) navigator.pushReplacementNamed('/login');
    };
    void loadData();
    return () => {
      shown = false;
    };
  }, [loginController, navigator, clock, attempt]);

  if (failed) {
    return (
      <SplashFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  return (
    <SplashBox>
      <Box
        component="img"
        src={logoSrc}
        alt="Velto Vendas"
        onLoad={preloadNext}
        onError={preloadNext}
        sx={{ width: 200, height: 200, objectFit: 'contain' }}
      />
    </SplashBox>
  );
}

export const splashTexts = {
  falhaTitulo: 'Não foi possível abrir os dados do aparelho',
  falhaDetalhe:
    'Nenhum dado foi apagado. Se o aplicativo estiver aberto em outra aba ou janela, feche-a e toque em Tentar novamente.',
  tentarNovamente: 'Tentar novamente',
} as const;

export function SplashBox({ children }: { children?: ReactNode }) {
  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        minHeight: '100dvh',
        bgcolor: '#75B5C0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
