import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the contract's initial information. */
export function InformacoesIniciaisPage() {
  return <StepPage step={STEP.informacoesIniciais} />;
}
