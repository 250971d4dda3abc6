import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { screenHeight } from '../../theme/safe-area';

/** The splash's coloured ground, shared by the logo and the failure. */
export function SplashBox({ children }: { children?: ReactNode }) {
  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        minHeight: screenHeight,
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
