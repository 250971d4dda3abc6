import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { inject } from '../../core/registry';
import { SplashController } from '../controllers/splash-controller';
import { useNavigator } from '../navigation/navigator';

export const logoSrc = `${import.meta.env.BASE_URL ?? '/'}assets/logo.png`;

/** The first screen: the logo while its store starts the app up, then sign-in or sign-up. */
export function SplashPage() {
  const [controller] = useState(() => inject(SplashController));
  const navigator = useNavigator();

  useEffect(() => {
    let shown = true;
    void controller
      .nextRoute(() => shown)
      .then((route) => {
        if (route && shown) navigator.pushReplacementNamed(route);
      });
    return () => {
      shown = false;
    };
  }, [controller, navigator]);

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
