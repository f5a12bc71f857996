/*
 * Checks which caught failures reach the user in their own words and which give way to the
 * caller's fallback, with exceptions of the feature clients as samples.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTimeFormatError } from '../../core/utils/iso-date-time';
import { LabourAdvanceFormatError } from '../../domain/entities/labour-advance-models';
import { MyBillFormatError } from '../../domain/entities/my-bill-models';
import { PersonalInformationApiException } from '../../domain/entities/personal-information-models';
import { failureText } from './http-error-text';
import { LabourPaymentApiException } from './labour-payment-api-client';
import { LedgerApiException } from './ledger-api-client';
import { MyBillApiException } from './my-bill-api-client';

// The class of a failure decides here, not its wording. A message such as '"id" is missing or not
// an integer' is no status name or library phrase, so it would be shown if failureText did not
// turn away FormatError and the engine's own errors first.
describe('failureText over the feature exceptions', () => {
  it.each<[string, unknown, string]>([
    ['a ledger failure by its text', new LedgerApiException('Entry is locked'), 'Entry is locked'],
    ['a bill failure by its text', new MyBillApiException('Bill not found.'), 'Bill not found.'],
    ['a payment failure by its text', new LabourPaymentApiException('Payroll is being closed'), 'Payroll is being closed'],
    ['a withdrawn vault by its text', new PersonalInformationApiException('Access denied', true), 'Access denied'],
    ['a bill reply of the wrong shape by the fallback', new MyBillFormatError('"id" is missing or not an integer'), 'Could not load.'],
    ['an advance reply of the wrong shape by the fallback', new LabourAdvanceFormatError('"amount" is not a number'), 'Could not load.'],
    ['an unreadable date by the fallback', new IsoDateTimeFormatError('yesterday'), 'Could not load.'],
    ['a screen module that did not load by the fallback', new TypeError('Failed to fetch dynamically imported module: /assets/page.js'), 'Could not load.'],
  ])('gives %s', (_case, failure, expected) => {
    // The fallback matches none of the messages in the table, so a result shows which way the
    // failure went.
    expect(failureText(failure, 'Could not load.')).toBe(expected);
  });
});
