/*
 * Fetches a two-level category tree when the page starts and draws it as a column of top
 * categories beside a grid of the chosen one's entries. The answer goes through readCategoryTree
 * into state, and an index into that tree decides which list the grid draws. Tapping a top
 * category only moves the index and sends no new request; tapping a grid cell opens search results
 * for the cell's name.
 */
import { useCallback, useState } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { TAOBAO, isJsonObject, tabOfPlatform, type JsonValue } from '../model';
import { ImageWidget } from '../widget/ImageWidget';
import { IonTitle } from '../widget/common/IonTitle';
import { useBasePageMixin } from '../widget/BasePageMixin';
import { usePageStart } from '../widget/usePageStart';
import { ENDPOINTS } from '../model/endpoints';
import './CatPage.css';

export interface SubCategory {
  image: string;
  name: string;
}

export interface TopCategory {
  name: string;
  list: SubCategory[];
}

const textOf = (v: JsonValue | undefined): string => (typeof v === 'string' ? v : '');

/** The category tree as far as it reads: anything but an array of objects leaves the page empty. */
export function readCategoryTree(data: JsonValue | undefined): TopCategory[] {
  // One bad top entry rejects the whole tree, while a bad entry inside a list is only dropped: an
  // object followed by 5 gives [] here, but the same pair inside a list keeps one cell.
  if (!Array.isArray(data) || !data.every(isJsonObject)) return [];
  return data.map((top) => {
    const list = top['list'];
    return {
      name: textOf(top['name']),
      list: Array.isArray(list)
        ? list.filter(isJsonObject).map((c) => ({ image: textOf(c['image']), name: textOf(c['name']) }))
        : [],
    };
  });
}

/** The second root tab: first-level categories on the left, the chosen one's categories as a grid. */
export function CatPage() {
  const { request, goPage } = useBasePageMixin();
  const [tree, setTree] = useState<TopCategory[]>([]);
  const [selected, setSelected] = useState(0);

  usePageStart(
    useCallback(() => {
      void request(ENDPOINTS.categorys, (data) => {
        setTree(readCategoryTree(data));
        // The index belongs to the old tree and could point past the end of a shorter new one.
        setSelected(0);
      });
    }, [request]),
  );

  const openResults = async (name: string) => {
    const { SearchResultPage } = await import('./home/SearchResultPage');
    goPage(() => <SearchResultPage keyword={name} index={tabOfPlatform(TAOBAO)} />);
  };

  // Before the answer arrives tree[0] is undefined, so the grid is drawn empty instead of
  // throwing.
  const shown = tree[selected]?.list ?? [];

  // Grid keys carry the selected index, so switching category builds new cells rather than reusing
  // those of the last one.
  return (
    <>
      <IonHeader className="hg-header">
        <IonToolbar>
          <IonTitle>分类</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="hg-cat-page">
        <div className="hg-cat">
          <nav className="hg-cat-left" aria-label="一级分类">
            {tree.map((top, i) => (
              <button
                key={i}
                type="button"
                className={i === selected ? 'hg-cat-top hg-cat-top-on' : 'hg-cat-top'}
                aria-current={i === selected}
                onClick={() => setSelected(i)}
              >
                {top.name}
              </button>
            ))}
          </nav>
          <div className="hg-cat-grid" data-testid="cat-grid">
            {shown.map((c, i) => (
              <button
                key={`${selected}-${i}`}
                type="button"
                className="hg-cat-cell"
                onClick={() => void openResults(c.name)}
              >
                <ImageWidget image={c.image} width={50} height={50} />
                <span className="hg-cat-name">{c.name}</span>
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
