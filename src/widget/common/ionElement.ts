import {
  createElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type ForwardRefExoticComponent,
  type HTMLAttributes,
  type PropsWithoutRef,
  type RefAttributes,
} from 'react';

/** The element's own properties, the DOM attributes it does not redefine, and its listened events. */
export type IonElementProps<E extends HTMLElement, C, Ev> = Partial<C> &
  Omit<HTMLAttributes<E>, keyof C | keyof Ev> & { [K in keyof Ev]?: (event: Ev[K]) => void };

/**
 * A component over one Ionic element, for the elements the first screen draws as plain tags or
 * does not draw at all. The `@ionic/react` wrappers all live in one module, and each wrapper brings
 * its element's definition along, whichever page uses it; this one is defined where it is used, or
 * by the toolkit once the first screen is up (`defineCustomElement` then does nothing).
 *
 * Props reach the element as the renderer sets them: properties where the element has one (Ionic's
 * are all properties), attributes otherwise. Ionic's events are camel-case (`ionChange`), which an
 * `on…` prop cannot name, so `events` maps each handler prop to its event and one listener per
 * event calls the latest handler.
 */
export function ionElement<E extends HTMLElement, C, Ev extends Record<string, Event>>(
  tagName: string,
  defineCustomElement: () => void,
  events: { readonly [K in keyof Ev]: string },
): ForwardRefExoticComponent<PropsWithoutRef<IonElementProps<E, C, Ev>> & RefAttributes<E>> {
  defineCustomElement();
  const handlerProps = Object.keys(events) as (keyof Ev & string)[];
  const component = forwardRef<E, IonElementProps<E, C, Ev>>(function IonElement(props, ref) {
    const node = useRef<E | null>(null);
    const latest = useRef(props);
    const ownClasses = useRef<readonly string[]>([]);
    useLayoutEffect(() => {
      latest.current = props;
    });
    // The element keeps classes of its own on its host (`hydrated`, `toggle-checked`, …): a changed
    // `className` swaps only the classes it gave before, where a `class` attribute would drop them.
    const { className } = props as { className?: string };
    useLayoutEffect(() => {
      const el = node.current;
      if (!el) return;
      const next = className?.split(/\s+/).filter(Boolean) ?? [];
      el.classList.remove(...ownClasses.current.filter((c) => !next.includes(c)));
      el.classList.add(...next);
      ownClasses.current = next;
    }, [className]);
    useLayoutEffect(() => {
      const el = node.current;
      if (!el) return;
      const offs = handlerProps.map((prop) => {
        const listener = (event: Event) =>
          (latest.current[prop] as ((e: Event) => void) | undefined)?.(event);
        el.addEventListener(events[prop], listener);
        return () => el.removeEventListener(events[prop], listener);
      });
      return () => offs.forEach((off) => off());
    }, []);
    const setRef = useCallback(
      (el: E | null) => {
        node.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );
    const attrs: Record<string, unknown> = { ref: setRef };
    for (const [key, value] of Object.entries(props))
      if (!(key in events) && key !== 'className') attrs[key] = value;
    return createElement(tagName, attrs);
  });
  component.displayName = tagName;
  return component;
}
