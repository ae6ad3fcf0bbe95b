import type { KeyboardEvent } from 'react';
import { Common } from '../../common/Common';
import './SearchBar.css';

export const SEARCH_HINT = '粘贴标题,搜索优惠';
export const SEARCH_MAX_LENGTH = 30;

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search action; absent: the action key only closes the keyboard. */
  onSearchAction?: () => void;
}

/** The rounded grey box with the search icon and a one-line input of at most 30 characters. */
export function SearchBar({ value, onChange, onSearchAction }: SearchBarProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // The action key closes the keyboard on both pages; only the results page searches with it.
    e.currentTarget.blur();
    onSearchAction?.();
  };
  return (
    <label className="hg-search-bar">
      <img src={Common.asset('assets/images/home/icon_search_grey.png')} width={15} height={15} alt="" />
      <input
        className="hg-search-input"
        type="text"
        value={value}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={SEARCH_HINT}
        aria-label="搜索内容"
        enterKeyHint={onSearchAction ? 'search' : 'done'}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}
