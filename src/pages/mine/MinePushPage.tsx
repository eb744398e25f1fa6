import type { Json } from '../../api/decode';
import { router } from '../../app/router';
import { log } from '../../toolkit/log';
import { State, stateful } from '../../toolkit/State';
import { PageScaffold } from '../../widgets/PageScaffold';
import { TabBar } from '../../widgets/TabBar';
import { TabPager } from '../../widgets/TabPager';
import './mineLists.css';

export interface MinePushPageProps {
  /** The personal-centre tab's user record; this page does not read it. */
  userInfo: Json;
}

const TABS = ['解惑', '帖子'] as const;

/** "我的发布": the user's own questions and posts, on the community's boards in their personal form. */
export class _MinePushPageState extends State<MinePushPageProps> {
  index = 0;

  private tabTapped = (i: number) => {
    log(`Selected......${i}`);
    this.setState(() => (this.index = i));
  };

  private swiped = (i: number) => this.setState(() => (this.index = i));

  /** Each board is built when its tab first shows and keeps its rows after. */
  private board = (i: number) => {
    const Board = router.view(i === 0 ? 'ChatAnswerListViewPage' : 'ChatGardenListViewPage');
    return <Board personal />;
  };

  build() {
    return (
      <PageScaffold title="我的发布" flat scroll={false}>
        <div className="mine-push">
          <TabBar className="mine-push__tabs" labels={TABS} index={this.index} onTap={this.tabTapped} />
          <div className="mine-push__line" />
          <div className="mine-push__boards">
            <TabPager count={TABS.length} index={this.index} onIndexChange={this.swiped} renderPage={this.board} keepAlive />
          </div>
        </div>
      </PageScaffold>
    );
  }
}

export const MinePushPage = stateful(() => new _MinePushPageState(), 'MinePushPage');
