import { createElement, forwardRef, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { attachProps, hostProps, mergeRefs } from './element-props';

type Props = Record<string, unknown> & { children?: ReactNode; style?: unknown };

/**
 * A React wrapper for one Ionic custom element. The element is defined when this wrapper is
 * created, so each screen's chunk carries only the Ionic components it uses.
 */
export function createComponent<T>(tagName: string, defineCustomElement: () => void): T {
  defineCustomElement();
  const Component = forwardRef<HTMLElement, Props>(function IonicElement(props, forwardedRef) {
    const elementRef = useRef<HTMLElement | null>(null);
    const previousProps = useRef<Props | null>(null);
    const ref = useMemo(() => mergeRefs(forwardedRef, elementRef), [forwardedRef]);
    useLayoutEffect(() => {
      attachProps(elementRef.current, props, previousProps.current ?? props);
      previousProps.current = props;
    });
    const { children, style, className: _className, ...rest } = props;
    return createElement(tagName, { ...hostProps(rest), ref, style }, children as ReactNode);
  });
  Component.displayName = tagName.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase());
  return Component as unknown as T;
}
