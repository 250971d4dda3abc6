import { observer } from 'mobx-react-lite';
import { useAfterPaint } from '../../shared/after-paint';
import { PageScaffold } from '../../shared/PageScaffold';
import { RunOutcomeWidget } from '../../shared/RunOutcomeWidget';
import { RunProgressWidget } from '../../shared/RunProgressWidget';
import { useStore } from '../../shared/use-store';
import { ImportacaoController } from './importacao-controller';

/** "Receber dados": one import run per opening (or the one already going on), then how it ended. */
export function ImportacaoPage() {
  const store = useStore(ImportacaoController);
  // The run starts once the page is on the screen: the tap itself only answers the tap.
  const run = useAfterPaint(() => store.importarDados());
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
