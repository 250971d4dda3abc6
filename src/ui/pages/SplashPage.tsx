import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { SplashController } from '../controllers/splash-controller';
import { useNavigator } from '../navigation/navigator';
import { logoSrc } from '../theme/logo';
import { useStore } from '../use-store';
import { onDemand } from '../widgets/on-demand';
import { SplashBox } from './SplashBox';

// Shown only when the database cannot be opened: its code stays out of the first screen's.
const SplashFailure = onDemand(() => import('./SplashFailure'), 'SplashFailure', { fallback: <SplashBox /> });

/** Where the splash leads (sign-in or sign-up) and where those lead on a first run: fetched while it shows. */
const nextPages = ['/login', '/signup', '/home', '/ativacao'];

/**
 * The first screen: the logo while its store starts the app up, then sign-in or sign-up. A database that could not
 * be opened or read is no first run: the splash says so and offers to try again.
 */
export function SplashPage() {
  const controller = useStore(SplashController);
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
