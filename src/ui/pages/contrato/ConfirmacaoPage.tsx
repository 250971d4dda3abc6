import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the confirmation and the holder's signature. */
export function ConfirmacaoPage() {
  return <StepPage step={STEP.confirmacao} />;
}
