import { PageScaffold } from '../../widgets/PageScaffold';

/** The sign-in choice page, route "/login". */
export function LoginMainPage() {
  return (
    <PageScaffold title="登录" back={false}>
      <p style={{ padding: 16, color: '#666' }} data-testid="login-main">请登录后继续使用 Tamsel。</p>
    </PageScaffold>
  );
}
