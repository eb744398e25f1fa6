import type { FormEvent, ReactNode, Ref } from 'react';
import { TextField, type TextEditingController } from '../toolkit/TextField';
import { useRoute } from '../toolkit/routeContext';
import { rpx } from '../toolkit/units';
import './SearchScaffold.css';

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/images/information/a10搜索.png`;

export interface SearchScaffoldProps {
  /** The search field's text; each request reads it. */
  controller: TextEditingController;
  fieldRef?: Ref<HTMLInputElement>;
  /** The keyboard's search key (the field has lost its focus by then). */
  onSearch: () => void;
  /** The results, under the bar. */
  children: ReactNode;
}

/**
 * A search page: a bar without a back button holding the search box ("搜索内容", the keyboard opens at
 * once, its action key searches) and "取消", which closes the page; the results below.
 */
export function SearchScaffold({ controller, fieldRef, onSearch, children }: SearchScaffoldProps) {
  const route = useRoute();
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const field = e.currentTarget.querySelector('input');
    field?.blur();
    onSearch();
  };
  return (
    <div className="search-scaffold">
      <div className="search-scaffold__bar">
        <form className="search-scaffold__box" role="search" action="" onSubmit={submit}>
          <img src={SEARCH_ICON} width={14} height={14} alt="" />
          <TextField
            controller={controller}
            ref={fieldRef}
            type="search"
            enterKeyHint="search"
            placeholder="搜索内容"
            aria-label="搜索内容"
            autoComplete="off"
            autoFocus
            style={{ fontSize: rpx(28) }}
          />
        </form>
        <button type="button" className="search-scaffold__cancel" style={{ fontSize: rpx(28) }} onClick={() => route?.pop()}>
          取消
        </button>
      </div>
      <div className="search-scaffold__body">{children}</div>
    </div>
  );
}
