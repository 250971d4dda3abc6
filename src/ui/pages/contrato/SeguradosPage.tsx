import { STEP } from '../../controllers/contrato-steps';
import { StepPage } from './StepPage';

/** The step of the insured persons (holder and dependants). */
export function SeguradosPage() {
  return <StepPage step={STEP.segurados} />;
}
