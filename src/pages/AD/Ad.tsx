import { State, stateful } from '../../toolkit/state';
import { navigator } from '../../toolkit/navigator';
import { storedToken } from '../login/signIn';

class _AdState extends State {
  initState(): void {
    if (storedToken()) void navigator.pushReplacementNamed('/main');
    else void navigator.pushReplacementNamed('/login');
  }

  build() {
    return <div className="tamsel-page-loading" />;
  }
}

/** The start page. */
export const Ad = stateful(() => new _AdState(), 'Ad');
