import { useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import { TextField, type TextEditingController } from '../toolkit/TextField';
import { useRoute } from '../toolkit/routeContext';
import './SearchScaffold.css';

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/images/information/a10搜索.png`;

export interface SearchScaffoldProps {
  /** The search field's text; each request reads it. */
  controller: TextEditingController;
  /** The keyboard's search key (the field has lost its focus by then). */
  onSearch: () => void;
  /** The field takes the focus when the page opens, so that the keyboard shows at once. */
  autoFocus?: boolean;
  /** The page's look, as variables on this class: see SearchScaffold.css. */
  className?: string;
  /** The results, under the bar. */
  children: ReactNode;
}

/**
 * A search page: a bar without a back button holding the search box ("搜索内容", its action key searches)
 * and "取消", which closes the page; the results below.
 */
export function SearchScaffold({ controller, onSearch, autoFocus = false, className, children }: SearchScaffoldProps) {
  const route = useRoute();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // the page is still sliding in: the focus must not scroll anything
    if (autoFocus) field.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    field.current?.blur();
    onSearch();
  };
  return (
    <div className={['search-scaffold', className ?? ''].join(' ').trim()}>
      <div className="search-scaffold__bar">
        <form className="search-scaffold__box" role="search" action="" onSubmit={submit}>
          <img src={SEARCH_ICON} width={14} height={14} alt="" />
          <TextField controller={controller} ref={field} type="search" enterKeyHint="search" placeholder="搜索内容" aria-label="搜索内容" autoComplete="off" />
        </form>
        <button type="button" className="search-scaffold__cancel" onClick={() => route?.pop()}>
          取消
        </button>
      </div>
      <div className="search-scaffold__body">{children}</div>
    </div>
  );
}
