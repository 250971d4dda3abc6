import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { inject } from '../../core/registry';
import type { UsuarioEntity } from '../../domain/entities/user';
import { type Clock, systemClock } from '../../platform/ports';
import { LoginController } from '../controllers/login-controller';
import { useNavigator } from '../navigation/navigator';

export const logoSrc = `${import.meta.env.BASE_URL ?? '/'}assets/logo.png`;

const SPLASH_MS = 3000;

/** A stored user with an id and a login signs in; anyone else signs up. */
export function hasStoredLogin(usuario: UsuarioEntity): boolean {
  return usuario.id !== undefined && usuario.id !== null && !!usuario.login;
}

/**
 * The first screen: the logo while the stored user loads, then the permission requests, then sign-in or
 * sign-up. It decides only once both its 3 seconds and the first load of the stored user have ended.
 */
export function SplashPage({ clock = systemClock }: { clock?: Clock }) {
  const [loginController] = useState(() => inject(LoginController));
  const navigator = useNavigator();

  useEffect(() => {
    const usuarioController = loginController.usuarioController;
    let shown = true;
    const loadData = async () => {
      await Promise.all([clock.delay(SPLASH_MS), usuarioController.initialLoad]);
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
  }, [loginController, navigator, clock]);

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
      <Box component="img" src={logoSrc} alt="Velto Vendas" sx={{ width: 200, height: 200, objectFit: 'contain' }} />
    </Box>
  );
}
