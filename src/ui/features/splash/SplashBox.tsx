import type { ReactNode } from 'react';
import { logoSrc } from '../../theme/logo';
import { screenHeight } from '../../theme/safe-area';

/**
 * The splash's coloured ground, shared by the logo and the failure. Plain elements, no toolkit: the start-up draws
 * the splash before the toolkit's code has loaded.
 */
export function SplashBox({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="splash"
      style={{
        flex: 1,
        minHeight: screenHeight,
        backgroundColor: '#75B5C0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The splash as it shows while the app starts: the logo on its ground. */
export function SplashLogo() {
  return (
    <SplashBox>
      <img src={logoSrc} alt="Velto Vendas" style={{ width: 200, height: 200, objectFit: 'contain' }} />
    </SplashBox>
  );
}
