/*
 * Draws a heading with an add button, then one editable card per line item. It holds no state:
 * rows come from items.all() on each render, and edits, additions and removals go straight back to
 * the items object.
 */
import { add } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ionic';
import { BillLineItemCard } from './bill-line-item-card';
import type { BillLineItems } from './use-bill-line-items';
import '../../widgets/form-fields.css';
import './bills.css';

/** The review form's line items: the header with "Add", then one card per item. */
export function BillLineItemsSection({ items, showErrors }: { items: BillLineItems; showErrors: boolean }) {
  // A change goes back with the item itself, a removal with its index. Position is the index plus
  // one.
  return (
    <>
      <div className="qw-bill-items-header" ref={items.header}>
        <span className="qw-bill-items-header__title">Line items (optional)</span>
        <IonButton fill="clear" className="qw-text-button" onClick={items.add}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Add
        </IonButton>
      </div>
      {items.all().map((item, index) => (
        <BillLineItemCard
          key={`${items.version}-${index}`}
          item={item}
          position={index + 1}
          onChange={(field, text) => items.change(item, field, text)}
          onRemove={() => items.remove(index)}
          showErrors={showErrors}
        />
      ))}
    </>
  );
}
