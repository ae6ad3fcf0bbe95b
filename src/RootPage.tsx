import { useEffect, useState, type ReactNode } from 'react';
import { Utils } from './helper/Utils';
import './RootPage.css';

interface TabDef {
  key: string;
  label: string;
}

const TABS: readonly TabDef[] = [
  { key: 'home', label: '首页' },
  { key: 'activity', label: '分类' },
  { key: 'task', label: '任务' },
  { key: 'profile', label: '我的' },
];

/** Below the page stack (10): the double-back exit runs only on the root page. */
const ROOT_BACK_PRIORITY = 5;

function TabPlaceholder({ label }: { label: string }): ReactNode {
  return <div className="hg-tab-placeholder">{label}</div>;
}

export function RootPage() {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(ROOT_BACK_PRIORITY, () => {
        void Utils.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const onTabClick = (i: number) => {
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  return (
    <div className="hg-root">
      <div className="hg-root-pages">
        {TABS.map((t, i) =>
          shown.has(i) ? (
            <div key={t.key} className="hg-root-page" hidden={i !== index}>
              <TabPlaceholder label={t.label} />
            </div>
          ) : null,
        )}
      </div>
      <nav className="hg-root-bar" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'hg-root-item hg-root-item-on' : 'hg-root-item'}
            onClick={() => onTabClick(i)}
          >
            <span className="hg-root-label">{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
