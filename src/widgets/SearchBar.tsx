import type { FormEvent, RefObject } from 'react';
import { TextEditingController, TextField } from '../toolkit/TextField';

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/images/information/a10搜索.png`;

export interface SearchBarProps {
  /** The class prefix of the page's own styles: `<block>__bar`, `__box`, `__cancel`. */
  block: string;
  controller: TextEditingController;
  fieldRef: RefObject<HTMLInputElement | null>;
  /** The keyboard's search key. */
  onSubmit: (e: FormEvent) => void;
  /** "取消". */
  onCancel: () => void;
}

/** A search page's bar: the search field ("搜索内容", a search key) and "取消"; no back button. */
export function SearchBar({ block, controller, fieldRef, onSubmit, onCancel }: SearchBarProps) {
  return (
    <div className={`${block}__bar`}>
      <form className={`${block}__box`} role="search" action="" onSubmit={onSubmit}>
        <img src={SEARCH_ICON} width={14} height={14} alt="" />
        <TextField controller={controller} ref={fieldRef} type="search" enterKeyHint="search" placeholder="搜索内容" aria-label="搜索内容" autoComplete="off" />
      </form>
      <button type="button" className={`${block}__cancel`} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
