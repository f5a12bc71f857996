import { useRef, useState, type RefObject } from 'react';
import { applyLineItemText, itemsToSend, type LineItemField } from '../../../application/controllers/bill/bill-line-items';
import { BillItemDraft } from '../../../domain/entities/my-bill-scan-models';
import { useIsShown } from '../../widgets/use-is-shown';

const copies = (items: readonly BillItemDraft[]) => items.map((item) => item.copy());

export interface BillLineItems {
  /** The form's own copies, edited in place. */
  all(): readonly BillItemDraft[];
  /** Rises on every add, remove and refill, which rebuild every card from its item. */
  readonly version: number;
  /** The list's header, which an added item scrolls to. */
  readonly header: RefObject<HTMLDivElement | null>;
  change(item: BillItemDraft, field: LineItemField, text: string): void;
  add(): void;
  remove(index: number): void;
  /** The items of a loaded bill replace the form's. */
  refill(items: readonly BillItemDraft[]): void;
  /** The items a save sends, numbered and worked out again on the form's own copies. */
  toSend(): BillItemDraft[];
}

/** The line items of the review form; `onEdit` hears of each change the user makes. */
export function useBillLineItems(initial: readonly BillItemDraft[], onEdit: () => void): BillLineItems {
  const isShown = useIsShown();
  const items = useRef<BillItemDraft[]>(copies(initial));
  const [version, setVersion] = useState(0);
  const [, redraw] = useState(0);
  const header = useRef<HTMLDivElement>(null);

  const replace = (next: BillItemDraft[]) => {
    items.current = next;
    setVersion((v) => v + 1);
  };

  return {
    all: () => items.current,
    version,
    header,
    change(item, field, text) {
      onEdit();
      applyLineItemText(item, field, text);
      redraw((n) => n + 1);
    },
    add() {
      onEdit();
      replace([BillItemDraft.blank(), ...items.current]);
      requestAnimationFrame(() => {
        const content = header.current?.closest('ion-content');
        if (!isShown() || !header.current || !content) return;
        void content.scrollToPoint(0, header.current.offsetTop, 250);
      });
    },
    remove(index) {
      onEdit();
      replace(items.current.filter((_, i) => i !== index));
    },
    refill: (fresh) => replace(copies(fresh)),
    toSend() {
      const sent = itemsToSend(items.current);
      redraw((n) => n + 1);
      return sent;
    },
  };
}
