import { openChat } from '../BottomBar';
import { DetailLayout } from '../DetailLayout';
import { SERVICE_PICTURES } from '../pictures';

/** The comprehensive services offer: its pictures, four of which open the chat, and the bar. */
export function ServicePage() {
  const _goChatPage = () => openChat();
  return <DetailLayout pictures={SERVICE_PICTURES} from="综合服务" onConsult={_goChatPage} />;
}
