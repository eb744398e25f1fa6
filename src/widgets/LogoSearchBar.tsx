import './LogoSearchBar.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/information/a10logo.png`;
const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/images/information/a10搜索.png`;

export interface LogoSearchBarProps {
  /** The grey hint in the box, also the box's name. */
  hint: string;
  /** A tap on the box. */
  onSearch: () => void;
}

/** A tab's orange title bar: the logo, and beside it a white box that opens the tab's search. */
export function LogoSearchBar({ hint, onSearch }: LogoSearchBarProps) {
  return (
    <header className="logo-search-bar">
      <img className="logo-search-bar__logo" src={LOGO} width={30} height={30} alt="Tamsel" />
      <button type="button" className="logo-search-bar__box" onClick={onSearch}>
        <img src={SEARCH_ICON} width={14} height={14} alt="" />
        <span>{hint}</span>
      </button>
    </header>
  );
}
