import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the contacts of the contract. */
export function ContatosPage() {
  return <StepPage step={STEP.contatos} />;
}
