import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function ChatPage() {
  return <TabPlaceholder title="交流" note="答疑解惑与交流园地即将上线。" />;
}
