import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import type { ContratoEntity } from '../../../../domain/entities/contrato';
import { useBackHandler, useNavigator } from '../../../navigation/navigator';
import { ConfirmDialog } from '../../../shared/AlertaDialog';
import { PageScaffold } from '../../../shared/PageScaffold';
import { SnackbarArea, SnackbarBuilder, useMessageBarKey } from '../../../shared/SnackbarBuilder';
import { useStore } from '../../../shared/use-store';
import { screenHeight } from '../../../theme/safe-area';
import { ContratoController } from '../stores/contrato-controller';
import { ConfirmacaoPage } from './steps/ConfirmacaoPage';
import { ContatosPage } from './steps/ContatosPage';
import { EnderecosPage } from './steps/EnderecosPage';
import { InformacoesIniciaisPage } from './steps/InformacoesIniciaisPage';
import { ObservacaoPage } from './steps/ObservacaoPage';
import { PlanosContratoPage } from './steps/PlanosContratoPage';
import { SeguradosPage } from './steps/SeguradosPage';
import { ServicosContratoPage } from './steps/ServicosContratoPage';
import { ServicosDependentesPage } from './steps/ServicosDependentesPage';

/** The nine steps, by index. */
const steps: readonly ComponentType[] = [
  InformacoesIniciaisPage,
  SeguradosPage,
  PlanosContratoPage,
  ServicosContratoPage,
  ServicosDependentesPage,
  EnderecosPage,
  ContatosPage,
  ObservacaoPage,
  ConfirmacaoPage,
];

/** How long a step takes to slide in. */
export const STEP_TRANSITION_MS = 300;

/**
 * The steps side by side, sliding over 300 ms (ease-in) to the store's page; only the step bars move it,
 * never a swipe. A step is mounted while it shows (and while it slides out), so each showing sets it up anew.
 */
const StepView = observer(function StepView({ store }: { store: ContratoController }) {
  const page = store.pageController.page;
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const [shown, setShown] = useState(page);
  if (page !== shown) {
    setLeaving(shown);
    setShown(page);
  }
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), STEP_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative', touchAction: 'pan-y' }}>
      <Box
        data-testid="contrato-steps"
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${page * 100}%)`,
          transition: `transform ${STEP_TRANSITION_MS}ms ease-in`,
        }}
      >
        {steps.map((Step, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are a fixed list
            key={index}
            data-testid={index === page ? 'contrato-step' : undefined}
            aria-hidden={index !== page}
            // No step takes taps while steps slide: a second quick tap would skip the next step's check on the
            // leaving step, or land on the arriving step's back arrow as it passes under the finger.
            inert={index !== page || leaving !== undefined}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
          >
            {(index === page || index === leaving) && <Step />}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * The contract form: a new contract (no id) or a stored one (its id). The store is prepared as the form is
 * built, so nothing of the previous contract shows even on the first frame; its loads fill the steps as
 * they arrive.
 */
export const ContratoPage = observer(function ContratoPage({ contrato }: { contrato: ContratoEntity }) {
  const navigator = useNavigator();
  const barKey = useMessageBarKey();
  const store = useStore(ContratoController, (controller) => {
    void controller.inicializarContrato(contrato);
  });
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (store.loadError !== undefined) SnackbarBuilder.show(() => {}, 'red', store.loadError, barKey);
  }, [store.loadError, store, barKey]);

  const close = () => {
    if (store.isEditing) setAsking(true);
    else navigator.pop();
  };
  // The back key asks the close icon's question while the contract is edited.
  useBackHandler(() => {
    if (asking) setAsking(false);
    else if (store.isEditing) setAsking(true);
    else return false;
    return true;
  });
  const save = async () => {
    const answer = await store.salvarContrato();
    answer.fold(
      (error) => SnackbarBuilder.show(() => {}, 'red', error.toString(), barKey),
      (text) => SnackbarBuilder.show(() => {}, 'green', text, barKey),
    );
  };

  const action = store.isEditing ? (
    <IconButton aria-label="Salvar contrato" disabled={store.isLoading} onClick={() => void save()}>
      <SaveIcon />
    </IconButton>
  ) : store.loadError === undefined && !store.isOpening ? (
    <IconButton
      aria-label="Editar contrato"
      onClick={() =>
        store.editar().fold(
          (error) => SnackbarBuilder.show(() => {}, 'red', error.toString(), barKey),
          () => {},
        )
      }
    >
      <EditIcon />
    </IconButton>
  ) : null;

  return (
    <PageScaffold
      title={`Total: R$ ${store.valorTotal}`}
      leading={
        <IconButton edge="start" aria-label="Fechar contrato" onClick={close}>
          <CloseIcon />
        </IconButton>
      }
      actions={action}
    >
      <Box
        data-testid="contrato-form"
        sx={{ display: 'flex', flexDirection: 'column', height: `calc(${screenHeight} - 56px)` }}
      >
        <StepView store={store} />
      </Box>
      <ConfirmDialog
        open={asking}
        message="Deseja sair sem salvar?"
        onAnswer={(yes) => {
          setAsking(false);
          if (yes) navigator.pop();
        }}
      />
      <SnackbarArea barKey={barKey} />
    </PageScaffold>
  );
});
