import { Box, Button, Typography } from '@mui/material';
import { logoSrc, SplashBox, splashTexts } from './SplashPage';

/** The splash when the database could not be opened or read: what happened, and a way to try again. */
export function SplashFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <SplashBox>
      <Box data-testid="splash-falha" role="alert" sx={{ px: 4, textAlign: 'center' }}>
        <Box component="img" src={logoSrc} alt="Velto Vendas" sx={{ width: 128, height: 128, objectFit: 'contain' }} />
        <Typography sx={{ fontSize: 22, fontWeight: 600, mt: 2 }}>{splashTexts.falhaTitulo}</Typography>
        <Typography sx={{ fontSize: 16, mt: 1.5 }}>{splashTexts.falhaDetalhe}</Typography>
        <Button
          variant="contained"
          color="secondary"
          sx={{ mt: 3, height: 50, width: '100%', fontSize: 18 }}
          onClick={onRetry}
        >
          {splashTexts.tentarNovamente}
        </Button>
      </Box>
    </SplashBox>
  );
}
