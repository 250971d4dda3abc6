import { useState } from 'react';
import { inject } from '../../core/registry';
import { ExportacaoController } from '../controllers/exportacao-controller';
import { PageScaffold } from '../widgets/PageScaffold';
import { RunOutcomeWidget } from '../widgets/RunOutcomeWidget';

/** "Enviar dados": one export run per opening (or the one already going on), then how it ended. */
export function ExportacaoPage() {
  const [run] = useState(() => inject(ExportacaoController).exportarDados());
  return (
    <PageScaffold title="Exportar dados">
      <RunOutcomeWidget run={run} waitingText="Exportando dados..." />
    </PageScaffold>
  );
}
