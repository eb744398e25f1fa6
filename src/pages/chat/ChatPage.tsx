import { router } from '../../app/router';
import { storedUserRecord } from '../../session/session';
import { log, logError } from '../../toolkit/log';
import { showOverlay, type OverlayHandle } from '../../toolkit/overlays';
import { State, stateful } from '../../toolkit/State';
import { LogoSearchBar } from '../../widgets/LogoSearchBar';
import { TabBar } from '../../widgets/TabBar';
import { TabPager } from '../../widgets/TabPager';
import { MENU_HEIGHT, PublishMenu, type MenuEntry } from './PublishMenu';
import './chat_pages.css';

const PAGE = 'ChatPage';
const asset = (path: string) => `${import.meta.env.BASE_URL}assets/images/${path}`;

const TABS = ['答疑解惑', '交流园地'] as const;

/** The community tab "交流": the post search box, the question and post boards, the publish button and menu. */
export class _ChatPageState extends State {
  _overlayEntry: OverlayHandle | null = null;
  _menuHeight = 0;
  /** The board shown. */
  index = 0;

  dispose(): void {
    this._removeOverlay();
  }

  /** Opens the menu in the root overlay, at height 0 growing to 156. */
  _showLayer(): void {
    this._menuHeight = 0;
    this._overlayEntry = showOverlay(() => <PublishMenu height={this._menuHeight} onEntry={(e) => this.openPush(e)} onDismiss={() => this._removeOverlay()} />);
    this.setState(() => (this._menuHeight = MENU_HEIGHT));
  }

  _removeOverlay(): void {
    this._overlayEntry?.remove();
    this._overlayEntry = null;
  }

  /** An entry: the publish page of its kind with the stored user record; an unreadable record keeps the menu. */
  private openPush(entry: MenuEntry): void {
    const userInfo = storedUserRecord();
    if (userInfo === null) {
      logError(PAGE, 'stored user record "userInfoApp" is not a JSON object');
      return;
    }
    void router.push('ChatPushPage', { kind: entry.kind, userInfo });
    this._removeOverlay();
  }

  private tabTap = (index: number) => {
    log(`Selected......${index}`);
    this.setState(() => (this.index = index));
  };

  private swiped = (index: number) => this.setState(() => (this.index = index));

  /** A board, built the first time its tab shows and then kept. */
  private tab = (index: number) => {
    const Board = router.view(index === 0 ? 'ChatAnswerListViewPage' : 'ChatGardenListViewPage');
    return <Board personal={false} />;
  };

  build() {
    return (
      <div className="chat-page">
        <LogoSearchBar hint="搜索您感兴趣的帖子" onSearch={() => void router.push('ChatSearchViewPage')} />
        <div className="chat-page__body">
          <TabBar className="chat-page__tabs" labels={TABS} index={this.index} onTap={this.tabTap} />
          <div className="chat-page__line" />
          <div className="chat-page__boards">
            <TabPager keepAlive count={TABS.length} labels={TABS} index={this.index} onIndexChange={this.swiped} renderPage={this.tab} />
          </div>
        </div>
        <button type="button" className="chat-page__publish" aria-label="发布帖子" onClick={() => this._showLayer()}>
          <img src={asset('chat/d30发布帖子.png')} width={56} height={56} alt="" />
        </button>
      </div>
    );
  }
}

export const ChatPage = stateful(() => new _ChatPageState(), 'ChatPage');
