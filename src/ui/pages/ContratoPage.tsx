/*
 * Draws the form for one contract from a controller that is told, during the first render, which
 * contract to work on. The title shows its total and the body its contract's status; the observer
 * wrapper redraws them when those observed values change.
 */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { inject } from '../../core/registry';
import type { ContratoEntity } from '../../domain/entities/contract';
import { ContratoController } from '../controllers/contrato-controller';
import { PageScaffold } from '../widgets/PageScaffold';

/** The contract form, opened with a new contract (no id) or a stored one (its id). */
export const ContratoPage = observer(function ContratoPage({ contrato }: { contrato: ContratoEntity }) {
  // Runs at mount only: a later change of the contrato prop does not start another load.
  const [controller] = useState(() => {
    const store = inject(ContratoController);
    void store.inicializarContrato(contrato);
    return store;
  });
  return (
    <PageScaffold title={`Total: R$ ${controller.valorTotal}`}>
      <Box sx={{ p: 2 }} data-testid="contrato-form">
        <Typography>Contrato {controller.contratoEntity.status ?? ''}</Typography>
      </Box>
    </PageScaffold>
  );
});
