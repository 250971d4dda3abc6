import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the remarks and notice. */
export function ObservacaoPage() {
  return <StepPage step={STEP.observacao} />;
}
