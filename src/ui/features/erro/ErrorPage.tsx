import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from '../../navigation/navigator';
import { PageScaffold } from '../../shared/PageScaffold';

export const errorPageTexts = { irParaInicio: 'Ir para o início' } as const;

/**
 * Shown for any route name outside the route table. It is often the only page (a typed address), so it offers
 * the way to the start: `onStart` first (the app forgets the typed address), then the start route alone.
 */
export function ErrorPage({ onStart }: { onStart?: () => void }) {
  const navigator = useNavigator();
  return (
    <PageScaffold title="Error">
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Typography>ERROR</Typography>
        <Button
          variant="contained"
          sx={{ mt: 3, minHeight: 48 }}
          onClick={() => {
            onStart?.();
            navigator.pushNamedAndRemoveAll('/');
          }}
        >
          {errorPageTexts.irParaInicio}
        </Button>
      </Box>
    </PageScaffold>
  );
}
