import { useLayoutEffect, useRef } from 'react';
import { rpx } from '../../toolkit/units';
import type { PushKind } from './ChatPushPage';

const asset = (path: string) => `${import.meta.env.BASE_URL}assets/images/${path}`;

/** The menu's height once open: three entries of 48 and two dividers of 1 fit in it. */
export const MENU_HEIGHT = 156;

export interface MenuEntry {
  label: string;
  icon: string;
  kind: PushKind;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: '解惑', icon: asset('chat/d20解惑.png'), kind: 1 },
  { label: '帖子', icon: asset('chat/d20帖子.png'), kind: 2 },
  { label: '打卡', icon: asset('chat/d20打卡.png'), kind: 0 },
];

export interface PublishMenuProps {
  /** The height it grows to from 0 (over 100 ms). */
  height: number;
  onEntry: (entry: MenuEntry) => void;
  /** A tap on the dim layer beside the entries. */
  onDismiss: () => void;
}

function alertBtn(entry: MenuEntry, onEntry: (entry: MenuEntry) => void) {
  return (
    <button type="button" className="publish-menu__entry" onClick={() => onEntry(entry)}>
      <img src={entry.icon} width={16} height={16} alt="" />
      <span style={{ fontSize: rpx(28) }}>{entry.label}</span>
    </button>
  );
}

/** The publish menu over the whole app (the bottom bar too), on a dim layer that closes it. */
export function PublishMenu({ height, onEntry, onDismiss }: PublishMenuProps) {
  const background = useRef<HTMLDivElement>(null);
  const entries = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = background.current;
    if (!el || !entries.current) return;
    // laid out at its present height (0 when it opens) first, so that the change animates
    el.getBoundingClientRect();
    el.style.height = entries.current.style.height = `${height}px`;
  }, [height]);
  return (
    <div className="publish-menu" data-testid="publish-menu" onClick={(e) => e.target === e.currentTarget && onDismiss()}>
      <div ref={background} className="publish-menu__background">
        <img src={asset('chat/d20弹出.png')} width={80} height={MENU_HEIGHT} alt="" />
      </div>
      <div ref={entries} className="publish-menu__entries" role="menu">
        {MENU_ENTRIES.map((entry, i) => (
          <div key={entry.label} role="none">
            {i > 0 && <div className="publish-menu__divider" />}
            {alertBtn(entry, onEntry)}
          </div>
        ))}
      </div>
    </div>
  );
}
