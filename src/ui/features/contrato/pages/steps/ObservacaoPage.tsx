/*
 * Edits two free texts of the contract, each bound directly to a controller in the store, so the
 * step keeps no copy and has nothing to hand over when it is left. It passes no onForward, so the
 * bar's forward arrow uses the store's own check.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { CustomTextFormField } from '../../../../shared/CustomTextFormField';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ContratoController } from '../../stores/contrato-controller';
import { StepPage } from './StepPage';

/** Step 8: the contract's remarks and notice; the contract save takes both texts as they stand. */
export const ObservacaoPage = observer(function ObservacaoPage() {
  const store = useStore(ContratoController);
  // Both fields get the same settings; enabled is worked out at each drawing, so the texts can be
  // read but not changed outside editing.
  const field = {
    obscureText: false,
    textCapitalization: 'characters',
    textInputAction: 'next',
    keyboardType: 'multiline',
    maxLines: 8,
    enabled: store.isEditing,
  } as const;
  return (
    <StepPage step={STEP.observacao}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2, pt: 3 }}>
        <CustomTextFormField {...field} label="Observação" controller={store.observacaoController} />
        <CustomTextFormField {...field} label="Aviso" controller={store.avisoController} />
      </Box>
    </StepPage>
  );
});
