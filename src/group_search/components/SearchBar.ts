// The search bar shown outside both clients, where no host passes keywords.
import { Component, h } from 'preact';
import { raise, SearchEvents } from '../events';

export interface SearchBarProps {
  back: () => void;
}

export class SearchBar extends Component<SearchBarProps> {
  /**
   * Kept in a plain field, not in state: the input holds its own text, so typing causes no
   * re-render.
   */
  private keyword = '';

  private onInput = (e: Event) => {
    this.keyword = (e.target as HTMLInputElement).value;
  };

  /**
   * The search button raises the page event with the last text typed, untrimmed, or an empty
   * string when nothing was typed.
   */
  render() {
    return h(
      'div',
      { className: 'search-bar' },
      h('input', { type: 'text', className: 'search-input', onInput: this.onInput }),
      h('button', { className: 'search-button', onClick: () => raise(SearchEvents.SEARCH, this.keyword) }, '搜索'),
      h('button', { className: 'cancel-button' }, '取消'),
      h('button', { className: 'back-button', onClick: () => this.props.back() }, '返回搜索页'),
    );
  }
}
