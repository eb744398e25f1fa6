import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function CoursePage() {
  return <TabPlaceholder title="课程" note="视频课程即将上线。" />;
}
