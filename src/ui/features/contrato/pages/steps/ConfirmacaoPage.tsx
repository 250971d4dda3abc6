/*
 * Shows the text of a chosen plan in a read-only field and opens the signature page from a box
 * that displays the stored signature. Two sources feed it: the confirmation controller holds the
 * plans, the selection and the text, while the contract store holds the signature. Choosing a plan
 * updates the controller first and the local state last, and that state is what redraws the step.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { CustomDropDownWidget } from '../../../../shared/CustomDropDownWidget';
import { CustomTextFormField } from '../../../../shared/CustomTextFormField';
import { useStore } from '../../../../shared/use-store';
import { STEP } from '../../rules/contrato-steps';
import { ConfirmacaoController } from '../../stores/confirmacao-controller';
import { ContratoController } from '../../stores/contrato-controller';
import { AssinaturaPage, pngSource } from './AssinaturaPage';
import { StepPage } from './StepPage';

/** Step 9: a plan's text to show the holder, and the holder's signature box. */
export const ConfirmacaoPage = observer(function ConfirmacaoPage() {
  const navigator = useNavigator();
  const store = useStore(ContratoController);
  // Comes before the useState below because that state takes its first value from this
  // controller's planoSelected.
  const controller = useStore(ConfirmacaoController, (confirmacao) => {
    confirmacao.inicializar();
  });
  // The controller is a plain object: the step redraws when a plan is chosen.
  const [chosen, setChosen] = useState(controller.planoSelected);
  // Serves as both the heading and the text field's label. Only a null or undefined descricao
  // falls back to the placeholder; an empty one is shown as it is.
  const caption = chosen.descricao ?? 'Nome do Plano';

  // Nothing is chained to the push of AssinaturaPage, so a new signature appears in the box
  // through the observer's reading of store.signature, not through a refresh on return.
  return (
    <StepPage step={STEP.confirmacao}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pt: 3, height: '100%', boxSizing: 'border-box' }}
      >
        <CustomDropDownWidget
          label="Plano"
          hint="Selecione o Plano"
          items={controller.listPlanos}
          enabled
          selected={chosen}
          onChanged={(item) => {
            // The choice is written to the controller as well as to the local state, since chosen
            // reads planoSelected only at mounting and a step mounted again starts from the
            // controller's value.
            controller.planoSelected = item;
            controller.carregarPlano(item.id);
            // Without this the dropdown, heading and label would keep the former plan, because
            // assigning to the controller redraws nothing.
            setChosen(item);
          }}
        />
        <Typography sx={{ fontWeight: 600 }}>{caption}</Typography>
        <Box sx={{ flex: 1, minHeight: 120, display: 'flex', '& .MuiFormControl-root': { flex: 1 } }}>
          <CustomTextFormField
            label={caption}
            obscureText={false}
            textCapitalization="none"
            keyboardType="multiline"
            maxLines={20}
            enabled={false}
            controller={controller.planoText}
          />
        </Box>
        <Box>
          <ButtonBase
            aria-label="Assinatura do titular"
            onClick={() => void navigator.push(<AssinaturaPage />)}
            sx={{ width: '100%', height: 60, bgcolor: '#FFFFFF', display: 'flex', justifyContent: 'center' }}
          >
            {store.signature && (
              <Box
                component="img"
                src={pngSource(store.signature)}
                alt="Assinatura"
                sx={{ maxHeight: 60, maxWidth: '100%', objectFit: 'contain' }}
              />
            )}
          </ButtonBase>
          <Box sx={{ borderTop: '1px solid #000000' }} />
          <Typography sx={{ textAlign: 'center' }}>Titular</Typography>
        </Box>
      </Box>
    </StepPage>
  );
});
