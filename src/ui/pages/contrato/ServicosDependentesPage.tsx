import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the services of the insured persons. */
export function ServicosDependentesPage() {
  return <StepPage step={STEP.servicosDependentes} />;
}
