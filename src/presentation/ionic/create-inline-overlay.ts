import { componentOnReady } from '@ionic/core/components';
import { Component, createContext, createElement, forwardRef, Fragment, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { attachProps, detachProps, hostProps, mergeRefs } from './element-props';

type OverlayProps = Record<string, unknown> & {
  children?: ReactNode;
  style?: unknown;
  forwardedRef?: Ref<HTMLElement>;
  isNested?: boolean;
  keepContentsMounted?: boolean;
  onDidDismiss?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
};

type OverlayElement = HTMLElement & { cachedOriginalParent?: HTMLElement };

// Overlays inside another overlay render in place, so that Ionic's own nesting checks still find their parent.
const NestedOverlayContext = createContext(false);
const DELEGATE_HOST = 'ion-delegate-host';

/**
 * A React wrapper for an Ionic overlay written in JSX (a modal, a toast). Its children mount
 * while it is presented; the element is portaled into ion-app so React events still reach them.
 */
export function createInlineOverlayComponent<T>(tagName: string, defineCustomElement: () => void, hasDelegateHost = false): T {
  defineCustomElement();

  class InlineOverlay extends Component<OverlayProps, { isOpen: boolean }> {
    private isUnmounted = false;
    private readonly ref: { current: OverlayElement | null } = { current: null };
    private readonly wrapperRef: { current: HTMLDivElement | null } = { current: null };
    private readonly markerRef: { current: HTMLTemplateElement | null } = { current: null };
    private readonly stableMergedRefs: (value: HTMLElement | null) => void;
    private readonly portalTarget: Element | null;

    constructor(props: OverlayProps) {
      super(props);
      this.state = { isOpen: false };
      this.stableMergedRefs = mergeRefs<HTMLElement>(this.ref, props.forwardedRef);
      this.portalTarget = typeof document !== 'undefined' ? document.querySelector('ion-app') || document.body : null;
    }

    private readonly handleIonMount = () => this.setState({ isOpen: true });

    private readonly handleWillPresent = (event: Event) => {
      this.setState({ isOpen: true });
      // Called by hand: the state change above re-creates the bound listeners.
      this.props.onWillPresent?.(event as CustomEvent);
    };

    private readonly handleDidDismiss = (event: Event) => {
      const wrapper = this.wrapperRef.current;
      const el = this.ref.current;
      // The wrapper may be gone already when the element holding the overlay was removed while it was open.
      if (wrapper && el) {
        el.append(wrapper);
        this.setState({ isOpen: false });
      }
      this.props.onDidDismiss?.(event as CustomEvent);
    };

    componentDidMount() {
      this.isUnmounted = false;
      this.componentDidUpdate(this.props);
      const overlay = this.ref.current;
      overlay?.addEventListener('ionMount', this.handleIonMount);
      overlay?.addEventListener('willPresent', this.handleWillPresent);
      overlay?.addEventListener('didDismiss', this.handleDidDismiss);
      if (overlay) {
        // Ionic finds the enclosing page from the overlay's original parent; point it at where the JSX sits.
        componentOnReady(overlay, () => {
          if (this.isUnmounted) return;
          const markerParent = this.markerRef.current?.parentElement ?? null;
          if (markerParent && markerParent !== this.portalTarget) overlay.cachedOriginalParent = markerParent;
        });
      }
    }

    componentDidUpdate(prevProps: OverlayProps) {
      // The dismiss and present handlers are called by hand above, so they are not bound twice.
      const { onDidDismiss: _dismiss, onWillPresent: _present, isNested: _nested, ...rest } = this.props;
      attachProps(this.ref.current, rest, prevProps);
    }

    componentWillUnmount() {
      this.isUnmounted = true;
      const node = this.ref.current;
      if (!node) return;
      // Ionic may have moved the element; put it back where React will look for it to remove it.
      if (node.isConnected) {
        if (this.props.isNested) {
          if (!(node.parentElement instanceof HTMLTemplateElement)) node.remove();
        } else if (this.portalTarget && node.parentNode !== this.portalTarget) {
          this.portalTarget.appendChild(node);
        }
      }
      // Unmounted while open (its screen went away): no dismiss handlers may run after this.
      if (this.state.isOpen) {
        node.removeEventListener('didDismiss', this.handleDidDismiss);
        detachProps(node, this.props);
      }
    }

    render() {
      const { children, forwardedRef: _ref, style, className: _className, isNested, ...rest } = this.props;
      const overlayElement = createElement(
        tagName,
        { ...hostProps(rest), ref: this.stableMergedRefs, style },
        createElement(
          NestedOverlayContext.Provider,
          { value: true },
          this.state.isOpen || this.props.keepContentsMounted
            ? createElement(
                'div',
                { ref: this.wrapperRef, className: hasDelegateHost ? `${DELEGATE_HOST} ion-page` : DELEGATE_HOST },
                children,
              )
            : null,
        ),
      );
      if (!isNested && this.portalTarget) {
        return createElement(
          Fragment,
          null,
          createElement('template', { ref: this.markerRef }),
          createPortal(overlayElement, this.portalTarget),
        );
      }
      return createElement('template', {}, overlayElement);
    }
  }

  const Wrapper = forwardRef<HTMLElement, OverlayProps>(function IonicOverlay(props, ref) {
    return createElement(NestedOverlayContext.Consumer, {
      children: (isNested: boolean) => createElement(InlineOverlay, { ...props, isNested, forwardedRef: ref }),
    });
  });
  Wrapper.displayName = tagName.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase());
  return Wrapper as unknown as T;
}
