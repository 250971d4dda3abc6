import { useState } from 'react';
import { inject } from '../../core/registry';
import { ImportacaoController } from '../controllers/importacao-controller';
import { PageScaffold } from '../widgets/PageScaffold';
import { RunOutcomeWidget } from '../widgets/RunOutcomeWidget';

/** "Receber dados": one import run per opening (or the one already going on), then how it ended. */
export function ImportacaoPage() {
  const [run] = useState(() => inject(ImportacaoController).importarDados());
  return (
    <PageScaffold title="Importar dados">
      <RunOutcomeWidget run={run} waitingText="Importando dados..." />
    </PageScaffold>
  );
}
