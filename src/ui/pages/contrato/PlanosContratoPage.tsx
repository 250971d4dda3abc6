import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the plans taken by the contract. */
export function PlanosContratoPage() {
  return <StepPage step={STEP.planos} />;
}
