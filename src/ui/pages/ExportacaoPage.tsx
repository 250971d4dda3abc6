import { useState } from 'react';
import { ExportacaoController } from '../controllers/exportacao-controller';
import { useStore } from '../use-store';
import { PageScaffold } from '../widgets/PageScaffold';
import { RunOutcomeWidget } from '../widgets/RunOutcomeWidget';

/** "Enviar dados": one export run per opening (or the one already going on), then how it ended. */
export function ExportacaoPage() {
  const store = useStore(ExportacaoController);
  const [run] = useState(() => store.exportarDados());
  return (
    <PageScaffold title="Exportar dados">
      <RunOutcomeWidget run={run} waitingText="Exportando dados..." />
    </PageScaffold>
  );
}
