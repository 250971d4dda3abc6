/*
 * Two pages that each obtain their own controller from the registry and draw a titled page with an
 * empty box. The lookup sits in a state initializer, so it runs at mount and is not repeated on
 * redraws.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { inject } from '../../core/registry';
import { ExportacaoController, ImportacaoController } from '../controllers/sync-stores';
import { PageScaffold } from '../widgets/PageScaffold';

/** "Receber dados": imports the company's catalogue. */
export function ImportacaoPage() {
  useState(() => inject(ImportacaoController));
  return (
    <PageScaffold title="Receber dados">
      <Box sx={{ p: 2 }} data-testid="importacao" />
    </PageScaffold>
  );
}

/** "Enviar dados": sends the pending contracts. */
export function ExportacaoPage() {
  useState(() => inject(ExportacaoController));
  return (
    <PageScaffold title="Enviar dados">
      <Box sx={{ p: 2 }} data-testid="exportacao" />
    </PageScaffold>
  );
}
