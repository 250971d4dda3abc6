/*
 * Renders the page shown when the stored data cannot be opened: logo, headline, explanation and
 * one button. It holds no state and does no work of its own; pressing the button calls the
 * callback it was given, and the parent decides what a retry means and when this page goes away.
 */
import { Box, Button, Typography } from '@mui/material';
import { logoSrc } from '../../theme/logo';
import { SplashBox } from './SplashBox';

export const splashTexts = {
  falhaTitulo: 'Não foi possível abrir os dados do aparelho',
  falhaDetalhe:
    'Nenhum dado foi apagado. Se o aplicativo estiver aberto em outra aba ou janela, feche-a e toque em Tentar novamente.',
  tentarNovamente: 'Tentar novamente',
} as const;

/** The splash when the database could not be opened or read: what happened, and a way to try again. */
export function SplashFailure({ onRetry }: { onRetry: () => void }) {
  // The alert role has screen readers announce the failure as it appears; the page's tests find
  // the message by it.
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
