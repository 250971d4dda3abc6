import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { onDemand } from '../../shared/on-demand';
import { useStore } from '../../shared/use-store';
import { SplashBox, SplashLogo } from './SplashBox';
import { SplashController } from './splash-controller';

// Shown only when the database cannot be opened: its code stays out of the first screen's.
const SplashFailure = onDemand(() => import('./SplashFailure'), 'SplashFailure', { fallback: <SplashBox /> });

/**
 * The first screen: the logo while its store starts the app up, then sign-in or sign-up. A database that could not
 * be opened or read is no first run: the splash says so and offers to try again.
 */
export function SplashPage() {
  const controller = useStore(SplashController);
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    // Only the page it leads to: a phone that signs up never fetches the sign-in page's code first.
    void controller.likelyRoute().then((likely) => {
      if (shown && likely) navigator.preload(likely);
    });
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

  return <SplashLogo />;
}
