import { observer } from 'mobx-react-lite';
import { useAfterPaint } from '../../shared/after-paint';
import { PageScaffold } from '../../shared/PageScaffold';
import { RunOutcomeWidget } from '../../shared/RunOutcomeWidget';
import { RunProgressWidget } from '../../shared/RunProgressWidget';
import { useStore } from '../../shared/use-store';
import { ExportacaoController } from './exportacao-controller';

/** "Enviar dados": one export run per opening (or the one already going on), then how it ended. */
export function ExportacaoPage() {
  const store = useStore(ExportacaoController);
  // The run starts once the page is on the screen: the tap itself only answers the tap.
  const run = useAfterPaint(() => store.exportarDados());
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
