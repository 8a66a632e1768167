import { DetailLayout } from '../DetailLayout';
import { GENERAL_PICTURES } from '../pictures';

/** The ordinary registration offer: its pictures and the bar to order or consult. */
export function GeneralPage() {
  return <DetailLayout pictures={GENERAL_PICTURES} from="普通注册" />;
}
