import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';
import { topBarTitle } from '../theme/my-theme';
import { screenHeight } from '../theme/safe-area';

export interface PageScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  /** Icons at the end of the top bar. */
  actions?: ReactNode;
  /** Replaces the automatic back arrow (e.g. a menu button). */
  leading?: ReactNode;
  /** Hides the back arrow even when the page can go back. */
  noBack?: boolean;
  /** A floating action button or bottom content. */
  footer?: ReactNode;
  /** Overrides what the back arrow does. */
  onBack?: () => void;
  /**
   * The body takes exactly the screen's height below the top bar and scrolls inside itself (a chat's list above
   * its input bar); otherwise the page grows with its content and the whole page scrolls.
   */
  fill?: boolean;
}

/** A page with the app's top bar; shows a back arrow when there is a page below. */
export function PageScaffold({ title, children, actions, leading, noBack, footer, onBack, fill }: PageScaffoldProps) {
  const navigator = useNavigator();
  const back =
    leading ??
    (!noBack && (onBack || navigator.canPop) ? (
      <IconButton edge="start" aria-label="Voltar" onClick={onBack ?? (() => navigator.pop())}>
        <ArrowBackIcon />
      </IconButton>
    ) : null);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        // A fixed height only holds when the box does not also grow with the page around it.
        ...(fill ? { flex: 'none', height: screenHeight, overflow: 'hidden' } : { flex: 1, minHeight: screenHeight }),
      }}
    >
      <AppBar data-testid="top-bar">
        <Toolbar>
          {back}
          <Typography component="h1" data-testid="top-bar-title" sx={{ ...topBarTitle, flex: 1, ml: back ? 1 : 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', ...(fill && { minHeight: 0 }) }}>
        {children}
      </Box>
      {footer}
    </Box>
  );
}
