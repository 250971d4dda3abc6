import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ExportacaoController } from '../controllers/exportacao-controller';
import { useStore } from '../use-store';
import { PageScaffold } from '../widgets/PageScaffold';
import { RunOutcomeWidget } from '../widgets/RunOutcomeWidget';
import { RunProgressWidget } from '../widgets/RunProgressWidget';

/** "Enviar dados": one export run per opening (or the one already going on), then how it ended. */
export function ExportacaoPage() {
  const store = useStore(ExportacaoController);
  const [run] = useState(() => store.exportarDados());
  return (
    <PageScaffold title="Exportar dados">
      <RunOutcomeWidget run={run} waitingText="Exportando dados..." progress={<ExportProgress store={store} />} />
    </PageScaffold>
  );
}

/** The contract the run sends now: "contrato 3 de 20". */
const ExportProgress = observer(function ExportProgress({ store }: { store: ExportacaoController }) {
  return store.progresso ? <RunProgressWidget progress={store.progresso} separator=" " /> : null;
});
