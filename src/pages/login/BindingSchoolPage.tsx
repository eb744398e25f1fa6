import { PageScaffold } from '../../widgets/PageScaffold';

/** The target school and wish choice. */
export function BindingSchoolPage({ isFirst = false }: { isFirst?: boolean }) {
  return (
    <PageScaffold title="志愿选择" back={!isFirst}>
      <p style={{ padding: 16, color: '#666' }}>请选择目标院校与报考志愿。</p>
    </PageScaffold>
  );
}
