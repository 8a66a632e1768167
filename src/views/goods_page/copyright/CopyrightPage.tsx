import { DetailLayout } from '../DetailLayout';
import { COPYRIGHT_PICTURES } from '../pictures';

/** The copyright application offer: its pictures and the bar to order or consult. */
export function CopyrightPage() {
  return <DetailLayout pictures={COPYRIGHT_PICTURES} from="版权申请" />;
}
