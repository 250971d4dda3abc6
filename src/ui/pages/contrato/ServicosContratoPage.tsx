import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the services of the contract. */
export function ServicosContratoPage() {
  return <StepPage step={STEP.servicosContrato} />;
}
