import { forwardRef, useImperativeHandle, useState, type ForwardedRef } from 'react';
import { HomePage } from './HomePage';
import { peekHomeFeedStart } from './homeFeedCache';

export interface HomeCheckHandle {
  agree(): void;
}

/** Shows nothing until consent, so none of the home page's start-up work runs before it. */
export const HomeCheckPage = forwardRef(function HomeCheckPage(
  { onTabClick }: { onTabClick: (index: number) => void },
  ref: ForwardedRef<HomeCheckHandle>,
) {
  // A returning user whose last answers are kept has agreed: no need to wait for the question.
  const [agreed, setAgreed] = useState(() => peekHomeFeedStart() !== undefined);
  useImperativeHandle(ref, () => ({ agree: () => setAgreed(true) }), []);
  return agreed ? (
    <HomePage onTabClick={onTabClick} />
  ) : (
    <div className="hg-home-empty" data-testid="home-empty" />
  );
});
