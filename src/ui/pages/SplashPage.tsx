import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { inject } from '../../core/registry';
import type { UsuarioEntity } from '../../domain/entities/user';
import { type Clock, systemClock } from '../../platform/ports';
import { LoginController } from '../controllers/login-controller';
import { useNavigator } from '../navigation/navigator';

export const logoSrc = `${import.meta.env.BASE_URL ?? '/'}assets/logo.png`;

const SPLASH_MS = 3000;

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

  useEffect(() => navigator.preload(...nextPages), [navigator]);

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
      <SplashBox>
        <Box data-testid="splash-falha" role="alert" sx={{ px: 4, textAlign: 'center' }}>
          <Box
            component="img"
            src={logoSrc}
            alt="Velto Vendas"
            sx={{ width: 128, height: 128, objectFit: 'contain' }}
          />
          <Typography sx={{ fontSize: 22, fontWeight: 600, mt: 2 }}>{splashTexts.falhaTitulo}</Typography>
          <Typography sx={{ fontSize: 16, mt: 1.5 }}>{splashTexts.falhaDetalhe}</Typography>
          <Button
            variant="contained"
            color="secondary"
            sx={{ mt: 3, height: 50, width: '100%', fontSize: 18 }}
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {splashTexts.tentarNovamente}
          </Button>
        </Box>
      </SplashBox>
    );
  }

  return (
    <SplashBox>
      <Box component="img" src={logoSrc} alt="Velto Vendas" sx={{ width: 200, height: 200, objectFit: 'contain' }} />
    </SplashBox>
  );
}

export const splashTexts = {
  falhaTitulo: 'Não foi possível abrir os dados do aparelho',
  falhaDetalhe:
    'Nenhum dado foi apagado. Se o aplicativo estiver aberto em outra aba ou janela, feche-a e toque em Tentar novamente.',
  tentarNovamente: 'Tentar novamente',
} as const;

function SplashBox({ children }: { children: ReactNode }) {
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
