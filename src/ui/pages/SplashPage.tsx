import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { inject } from '../../core/registry';
import { SplashController } from '../controllers/splash-controller';
import { useNavigator } from '../navigation/navigator';

export const logoSrc = `${import.meta.env.BASE_URL ?? '/'}assets/logo.png`;

/** Where the splash leads (sign-in or sign-up) and where those lead on a first run: fetched while it shows. */
const nextPages = ['/login', '/signup', '/home', '/ativacao'];

/**
 * The first screen: the logo while its store starts the app up, then sign-in or sign-up. A database that could not
 * be opened or read is no first run: the splash says so and offers to try again.
 */
export function SplashPage() {
  const [controller] = useState(() => inject(SplashController));
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => navigator.preload(...nextPages), [navigator]);

  useEffect(() => {
    let shown = true;
    void controller
      .nextRoute(() => shown, attempt > 0)
      .then((next) => {
        if (!shown || next === undefined) return;
        if (next === 'falha') setFailed(true);
        else navigator.pushReplacementNamed(next);
      });
    return () => {
      shown = false;
    };
  }, [controller, navigator, attempt]);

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
