import { DetailLayout } from '../DetailLayout';
import { PROFICIENT_PICTURES } from '../pictures';

/** The expert registration offer: its pictures and the bar to order or consult. */
export function ProficientPage() {
  return <DetailLayout pictures={PROFICIENT_PICTURES} from="专家注册" />;
}
