import './app/fonts.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SplashLogo } from './ui/features/splash/SplashBox';

// The splash is drawn by the least code (React and the logo) at once; the app's code loads meanwhile and
// takes over the same root.
const container = document.getElementById('root');
const root = container ? createRoot(container) : undefined;
if (root) flushSync(() => root.render(<SplashLogo />));
void import('./app/start').then(({ main }) => main(undefined, container, undefined, root));
