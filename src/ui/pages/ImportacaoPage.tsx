import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImportacaoController } from '../controllers/importacao-controller';
import { useStore } from '../use-store';
import { PageScaffold } from '../widgets/PageScaffold';
import { RunOutcomeWidget } from '../widgets/RunOutcomeWidget';
import { RunProgressWidget } from '../widgets/RunProgressWidget';

/** "Receber dados": one import run per opening (or the one already going on), then how it ended. */
export function ImportacaoPage() {
  const store = useStore(ImportacaoController);
  const [run] = useState(() => store.importarDados());
  return (
    <PageScaffold title="Importar dados">
      <RunOutcomeWidget run={run} waitingText="Importando dados..." progress={<ImportProgress store={store} />} />
    </PageScaffold>
  );
}

/** The list the run works on now. */
const ImportProgress = observer(function ImportProgress({ store }: { store: ImportacaoController }) {
  return store.progresso ? <RunProgressWidget progress={store.progresso} /> : null;
});
