import { useImperativeHandle, useState, type Ref } from 'react';
import { HomePage } from './HomePage';

export interface HomeCheckHandle {
  agree(): void;
}

/** Shows nothing until consent, so none of the home page's start-up work runs before it. */
export function HomeCheckPage({
  ref,
  onTabClick,
}: {
  ref?: Ref<HomeCheckHandle>;
  onTabClick: (index: number) => void;
}) {
  const [agreed, setAgreed] = useState(false);
  useImperativeHandle(ref, () => ({ agree: () => setAgreed(true) }), []);
  return agreed ? (
    <HomePage onTabClick={onTabClick} />
  ) : (
    <div className="hg-home-empty" data-testid="home-empty" />
  );
}
