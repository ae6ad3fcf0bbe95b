import { useRef, useState, useSyncExternalStore } from 'react';
import { IonHeader } from '@ionic/react';
import { Common } from '../../common/Common';
import { showToast } from '../../helper/toast';
import { PLATFORM_TABS, platformName } from '../../model/Platform';
import { useTabController } from '../../widget/common/TabController';
import {
  CommonSearchResultListWidget,
  type CommonSearchResultListHandle,
} from '../../widget/goods/CommonSearchResultListWidget';
import { keywordNotifier } from './keywordNotifier';
import { PlatformTabBar } from './PlatformTabBar';
import { SearchBar } from './SearchBar';
import './SearchResultPage.css';
import { TOKENS } from '../../config/tokens';

export interface SearchResultPageProps {
  /** The search word; an empty word keeps the previous search's word for the lists. */
  keyword: string;
  /** The platform tab to select first: 0 淘宝, 1 京东, 2 拼多多. */
  index?: number;
}

/**
 * The results of one search word on the three platforms. Each platform's list is made when its tab
 * is first shown and kept afterwards; the tab bar alone switches them.
 */
export function SearchResultPage({ keyword, index = 0 }: SearchResultPageProps) {
  const controller = useTabController(3, index);
  const selected = useSyncExternalStore(controller.subscribe, () => controller.index);
  // Set while this page is first drawn, before its first list starts and reads the word.
  const [text, setText] = useState(() => {
    if (keyword !== '') keywordNotifier.value = keyword;
    return keyword;
  });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const lists = useRef<(CommonSearchResultListHandle | null)[]>([null, null, null]);

  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  const searchAgain = () => {
    if (text === '') {
      void showToast('请输入搜索内容');
      return;
    }
    keywordNotifier.value = text;
    for (const l of lists.current) l?.changeKeyword(text);
  };

  return (
    <>
      <IonHeader className="hg-header hg-search-header">
        <div className="hg-search-row">
          {Common.backButton()}
          <SearchBar value={text} onChange={setText} onSearchAction={searchAgain} />
        </div>
        <PlatformTabBar controller={controller} unselectedLabelColor={TOKENS.textSecondary} />
      </IonHeader>
      <div className="hg-result-pages">
        {PLATFORM_TABS.map((platform, i) =>
          built.has(i) ? (
            <div
              key={platform}
              className="hg-result-page"
              hidden={i !== selected}
              role="tabpanel"
              aria-label={platformName(platform)}
            >
              <CommonSearchResultListWidget
                platform={platform}
                keywordNotifier={keywordNotifier}
                ref={(h) => {
                  lists.current[i] = h;
                }}
              />
            </div>
          ) : null,
        )}
      </div>
    </>
  );
}
