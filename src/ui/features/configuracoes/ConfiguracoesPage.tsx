/*
 * Shows the settings page: a titled scaffold around an empty box that can scroll.
 */
import { Box } from '@mui/material';
import { PageScaffold } from '../../shared/PageScaffold';

export function ConfiguracoesPage() {
  return (
    <PageScaffold title="Configurações">
      <Box data-testid="configuracoes" sx={{ flex: 1, overflowY: 'auto' }} />
    </PageScaffold>
  );
}
