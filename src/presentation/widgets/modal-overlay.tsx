import { IonModal } from '../ionic';
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface ModalOverlayOptions {
  readonly className?: string;
  /** The dialog's or sheet's accessible name. */
  readonly label: string;
  /** False: a tap outside does not close it (back still does). */
  readonly backdropDismiss?: boolean;
  /** A bottom sheet of this height (a share of the screen) instead of a centred dialog. */
  readonly sheetHeight?: number;
  readonly onDidPresent?: () => void;
}

function Overlay<T>({ render, options, done }: { render: (finish: (value: T) => void) => ReactNode; options: ModalOverlayOptions; done: (value: T | undefined) => void }) {
  const result = useRef<T | undefined>(undefined);
  const [isOpen, setIsOpen] = useState(true);
  const finish = (value: T) => {
    result.current = value;
    setIsOpen(false);
  };
  const sheet = options.sheetHeight;
  return (
    <IonModal
      isOpen={isOpen}
      className={options.className}
      aria-label={options.label}
      backdropDismiss={options.backdropDismiss ?? true}
      initialBreakpoint={sheet}
      breakpoints={sheet === undefined ? undefined : [0, sheet]}
      handle={sheet !== undefined}
      onDidPresent={options.onDidPresent}
      onDidDismiss={() => done(result.current)}
    >
      {render(finish)}
    </IonModal>
  );
}

/**
 * Shows a modal dialog or bottom sheet in its own root and resolves with the value it was
 * finished with, or undefined when it was dismissed (back, a tap outside, a drag down).
 * The content gets `finish`; the overlay is removed only after Ionic has dismissed it.
 */
export function openModalOverlay<T>(render: (finish: (value: T) => void) => ReactNode, options: ModalOverlayOptions): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const done = (value: T | undefined) => {
      resolve(value);
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<Overlay render={render} options={options} done={done} />);
  });
}
