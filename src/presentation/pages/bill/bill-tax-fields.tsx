import { shownTaxFields, taxFieldLabels, type BillFormErrors, type BillFormTexts, type TaxField } from '../../../application/controllers/bill/bill-form-values';
import { DecimalField } from '../../widgets/form/decimal-field';
import { SwitchField } from '../../widgets/form/switch-field';

export interface BillTaxFieldsProps {
  readonly texts: BillFormTexts;
  readonly errors: BillFormErrors | undefined;
  readonly interstate: boolean;
  readonly onInterstate: (on: boolean) => void;
  readonly onText: (field: TaxField, text: string) => void;
  /** Every tax box's hint. */
  readonly hint: string;
  /**
   * The review form has the switch under the taxable amount, saying which taxes apply; the
   * manual form has it above.
   */
  readonly switchUnderTaxable?: boolean;
}

/** The GST part of a bill form: the interstate switch and the tax boxes it shows. */
export function BillTaxFields({ texts, errors, interstate, onInterstate, onText, hint, switchUnderTaxable = false }: BillTaxFieldsProps) {
  const box = (field: TaxField) => (
    <DecimalField key={field} look="boxed" label={taxFieldLabels[field]} hint={hint} value={texts[field]} error={errors?.tax[field]} onChange={(text) => onText(field, text)} />
  );
  const subtitle = interstate ? 'IGST applies' : 'CGST + SGST apply';
  const toggle = (
    <SwitchField key="interstate" label="Interstate (IGST)" subtitle={switchUnderTaxable ? subtitle : undefined} checked={interstate} error={errors?.interstate} onChange={onInterstate} />
  );
  const [taxable, ...others] = shownTaxFields(interstate);
  return <>{switchUnderTaxable ? [box(taxable), toggle, ...others.map(box)] : [toggle, box(taxable), ...others.map(box)]}</>;
}
