import type { Json } from '../../api/decode';
import { PageScaffold } from '../../widgets/PageScaffold';

export interface PerfectInformationPageProps {
  /** The signed-in user's record, decoded from the stored one. */
  userInfo: Json;
}

/** Completing the personal information to ask for viewing rights; the form comes with the personal centre. */
export function PerfectInformationPage(_props: PerfectInformationPageProps) {
  return (
    <PageScaffold title="完善信息">
      <p style={{ margin: 0, padding: '40px 15px', textAlign: 'center', color: '#999', fontSize: 14 }}>填写个人信息申请观看权限的功能即将上线。</p>
    </PageScaffold>
  );
}
