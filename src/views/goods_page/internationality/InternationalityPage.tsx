import { DetailLayout } from '../DetailLayout';
import { INTERNATIONALITY_PICTURES } from '../pictures';

/** The international trademark registration offer: its pictures and the bar to order or consult. */
export function InternationalityPage() {
  return <DetailLayout pictures={INTERNATIONALITY_PICTURES} from="国际商标注册" />;
}
