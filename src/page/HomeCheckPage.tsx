import { forwardRef, useImperativeHandle, useState, type ForwardedRef } from 'react';
import { HomePage } from './HomePage';
import { agreedAtStart } from './homeFeedCache';

export interface HomeCheckHandle {
  agree(): void;
}

/** Shows nothing until consent, so none of the home page's start-up work runs before it. */
export const HomeCheckPage = forwardRef(function HomeCheckPage(
  { onTabClick }: { onTabClick: (index: number) => void },
  ref: ForwardedRef<HomeCheckHandle>,
) {
  // Consent read while the app loaded is not asked again before the home page can be built.
  const [agreed, setAgreed] = useState(agreedAtStart);
  useImperativeHandle(ref, () => ({ agree: () => setAgreed(true) }), []);
  return agreed ? (
    <HomePage onTabClick={onTabClick} />
  ) : (
    <div className="hg-home-empty" data-testid="home-empty" />
  );
});
