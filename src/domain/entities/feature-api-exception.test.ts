/*
 * Checks which thrown values reach the user with their own message and which give way to the
 * caller's fallback, then the identity of exception classes built with NamedError. The two classes
 * declared here share FeatureApiException as their base, so the last test can tell siblings apart.
 */
import { describe, expect, it } from 'vitest';
import { FeatureApiException, failureText } from './feature-api-exception';
import { MyBillFormatError } from './my-bill-models';
import { NamedError } from './named-error';
import { PersonalInformationApiException } from './personal-information-models';

class BillApiException extends NamedError('BillApiException', FeatureApiException) {}
class AdvanceApiException extends NamedError('AdvanceApiException', FeatureApiException) {}

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a feature failure', new BillApiException('Bill not found.'), 'Bill not found.'],
    ['a withdrawn vault', new PersonalInformationApiException('Access denied', true), 'Access denied'],
    ['a reply of the wrong shape', new MyBillFormatError('"id" is missing'), 'Could not load.'],
    ['a library error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Could not load.'],
    ['something thrown that is no error', 'boom', 'Could not load.'],
  ])('shows %s as its own text or the fallback', (_case, error, text) => {
    expect(failureText(error, 'Could not load.')).toBe(text);
  });

  it('keeps each feature exception its own class and name over the shared base', () => {
    const error = new BillApiException('Bill not found.');
    // Both classes extend the same base, yet a bill error must not pass as an advance error;
    // otherwise an instanceof check for one feature would catch another's failures.
    expect([error.name, error instanceof FeatureApiException, error instanceof AdvanceApiException, error instanceof Error]).toEqual(['BillApiException', true, false, true]);
  });
});
