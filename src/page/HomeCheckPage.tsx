import { forwardRef, useImperativeHandle, useState } from 'react';
import { HomePage } from './HomePage';

export interface HomeCheckHandle {
  agree(): void;
}

/** Shows nothing until consent, so none of the home page's start-up work runs before it. */
export const HomeCheckPage = forwardRef<HomeCheckHandle, { onTabClick: (index: number) => void }>(
  function HomeCheckPage({ onTabClick }, ref) {
    const [agreed, setAgreed] = useState(false);
    useImperativeHandle(ref, () => ({ agree: () => setAgreed(true) }), []);
    return agreed ? (
      <HomePage onTabClick={onTabClick} />
    ) : (
      <div className="hg-home-empty" data-testid="home-empty" />
    );
  },
);
