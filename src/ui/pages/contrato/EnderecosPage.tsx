import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the addresses of the contract. */
export function EnderecosPage() {
  return <StepPage step={STEP.enderecos} />;
}
