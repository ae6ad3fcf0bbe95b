/*
 * Lets the user choose a word and a platform tab, then opens the results page for them. The search
 * button, the hot words and the recent words all end in the same search function, which records
 * the word before it navigates. The recent words live in three places that have to change
 * together: the device's store, the state that is drawn, and a ref that handlers read.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { Common } from '../../common/Common';
import { DialogUtils } from '../../helper/DialogUtils';
import { SpUtils } from '../../helper/SpUtils';
import { showToast } from '../../helper/toast';
import { RoundButton } from '../../widget/button/RoundButton';
import { useTabController } from '../../widget/common/TabController';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { HOT_WORDS } from './hotWords';
import { PlatformTabBar } from './PlatformTabBar';
import { SearchBar } from './SearchBar';
import { loadHistory, storeHistory, withWord } from './searchHistory';
import './SearchPage.css';
import { TOKENS } from '../../config/tokens';

/** A word button is as wide as its word: 5 plus 20 per character. */
export function wordButtonWidth(word: string): number {
  // Array.from splits by code point, so a character outside the basic plane counts once where
  // length would count two. A word of three characters gives 5 + 60 = 65.
  return 5 + 20 * Array.from(word).length;
}

function WordButtons({ words, onTap }: { words: readonly string[]; onTap: (word: string) => void }) {
  return (
    <div className="hg-search-words">
      {words.map((w, i) => (
        <RoundButton
          key={`${i}-${w}`}
          className="hg-search-word"
          bgColor={TOKENS.greyButton}
          textColor={TOKENS.textPrimary}
          radius={20}
          fontSize={13}
          height={30}
          width={wordButtonWidth(w)}
          text={w}
          onPressed={() => onTap(w)}
        />
      ))}
    </div>
  );
}

/**
 * Where a search word and a platform are picked: typed, a hot word or a recent word. The recent
 * words (five, newest first) are kept on the device; nothing is sent to the service.
 */
export function SearchPage({ index = 0 }: { index?: number }) {
  // The count has to match the tabs that PlatformTabBar draws; index is the position of the tab
  // selected at first.
  const controller = useTabController(3, index);
  const [text, setText] = useState('');
  const [history, setHistory] = useState<readonly string[]>([]);
  // Holds the same list as the state, but is current at once: a handler from an earlier render
  // would still see that render's list.
  const historyRef = useRef<readonly string[]>([]);
  const { goPage } = useBasePageMixin();

  // Reads the store once, on mount. The flag drops an answer that arrives after the page is gone.
  useEffect(() => {
    let live = true;
    void loadHistory().then((h) => {
      if (!live) return;
      historyRef.current = h;
      setHistory(h);
    });
    return () => {
      live = false;
    };
  }, []);

  const saveHistoryKeyWord = async (word: string) => {
    // With a, b, c, d, e stored, searching c gives c, a, b, d, e, and searching f gives f, a, b,
    // c, d.
    const next = withWord(historyRef.current, word);
    // Set before the first await, so a second search started while this one is still being stored
    // builds on the new list.
    historyRef.current = next;
    setHistory(next);
    await storeHistory(next);
  };

  const search = async (word: string) => {
    // Read before the awaits below, so switching tabs while the word is stored or the page is
    // loaded does not change the platform of this search.
    const platformIndex = controller.index;
    await saveHistoryKeyWord(word);
    const { SearchResultPage } = await import('./SearchResultPage');
    goPage(() => <SearchResultPage keyword={word} index={platformIndex} />);
  };

  const onSearchButton = () => {
    // Compared without trimming, so a text of blanks is searched as typed.
    if (text === '') {
      void showToast('搜索内容不能为空');
      return;
    }
    void search(text);
  };

  const clearHistory = async () => {
    // Any other answer, such as cancelling or tapping outside the dialog, leaves the history as it
    // is.
    if ((await DialogUtils.popuDialog('提示', '是否清空所有搜索记录？')) !== 'ok') return;
    await SpUtils.clearSearchHistory();
    // The ref is emptied along with the state; otherwise the next search would bring the cleared
    // words back and store them again.
    historyRef.current = [];
    setHistory([]);
  };

  // The search bar gets no search action here, so the keyboard's key only closes the keyboard.
  // Tapping a word searches it directly and leaves the typed text unchanged.
  return (
    <>
      <IonHeader className="hg-header hg-search-header">
        <div className="hg-search-row">
          {Common.backButton()}
          <SearchBar value={text} onChange={setText} />
          <button type="button" className="hg-search-go" onClick={onSearchButton}>
            搜索
          </button>
        </div>
        <PlatformTabBar controller={controller} unselectedLabelColor={TOKENS.black} />
      </IonHeader>
      <IonContent className="hg-search-page">
        <div className="hg-search-howto">
          <div className="hg-search-howto-title">三步轻松获取优惠券</div>
          <div className="hg-search-howto-steps">
            <span>1.复制商品标题</span>
            <span>2.打开禾果优选</span>
            <span>3.领券购买</span>
          </div>
        </div>
        <div className="hg-search-band" />
        <section className="hg-search-section" aria-label="热门搜索">
          <div className="hg-search-section-head">
            <span className="hg-search-section-title">热门搜索</span>
          </div>
          <WordButtons words={HOT_WORDS} onTap={(w) => void search(w)} />
        </section>
        {history.length > 0 && (
          <section className="hg-search-section" aria-label="历史搜索" data-testid="search-history">
            <div className="hg-search-section-head">
              <span className="hg-search-section-title">历史搜索</span>
              <button
                type="button"
                className="hg-search-clear"
                aria-label="清空搜索记录"
                onClick={() => void clearHistory()}
              >
                <img
                  src={Common.asset('assets/images/common/delete_history.png')}
                  width={20}
                  height={20}
                  alt=""
                />
              </button>
            </div>
            <WordButtons words={history} onTap={(w) => void search(w)} />
          </section>
        )}
      </IonContent>
    </>
  );
}
