import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';

type Handlers = Readonly<Record<string, ((event: CustomEvent) => void) | undefined>>;

export interface IonElementProps<E extends HTMLElement> {
  /** The element's tag; its code must be defined (`defineCustomElement` of `@ionic/core/components`). */
  readonly tag: string;
  readonly elementRef?: Ref<E>;
  readonly className?: string;
  /** By the element's own event names ("ionChange", "ionRefresh"). */
  readonly events?: Handlers;
  readonly children?: ReactNode;
  /** Set as the element's properties (React does so for a defined custom element), or attributes. */
  readonly [property: string]: unknown;
}

/**
 * An Ionic element drawn by React itself, defined straight from `@ionic/core`: the React wrapper package would put
 * every Ionic component (tabs, navigation, router outlets) into the shared chunk.
 */
export function IonElement<E extends HTMLElement>({
  tag,
  elementRef,
  events,
  children,
  ...properties
}: IonElementProps<E>) {
  const element = useRef<E | null>(null);
  const handlers = useRef<Handlers | undefined>(events);
  useLayoutEffect(() => {
    handlers.current = events;
  });
  const names = Object.keys(events ?? {}).join(' ');
  // Stable, so that a caller's ref (with its cleanup) runs once per element, not at every drawing.
  const ref = useCallback(
    (node: E | null) => {
      element.current = node;
      if (typeof elementRef === 'function') return elementRef(node);
      if (elementRef) elementRef.current = node;
    },
    [elementRef],
  );
  useEffect(() => {
    const target = element.current;
    if (!target || !names) return;
    const listener = (event: Event) => handlers.current?.[event.type]?.(event as CustomEvent);
    for (const name of names.split(' ')) target.addEventListener(name, listener);
    return () => {
      for (const name of names.split(' ')) target.removeEventListener(name, listener);
    };
  }, [names]);

  return createElement(tag, { ...properties, ref }, children);
}
