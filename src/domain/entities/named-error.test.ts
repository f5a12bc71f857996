/*
 * Checks that two classes made by `NamedError` stay distinct: each call returns a new class, so
 * `instanceof` separates them although both extend Error and take the same message argument.
 */
import { describe, expect, it } from 'vitest';
import { NamedError } from './named-error';

class SiteFormatError extends NamedError('SiteFormatError') {}
class BillFormatError extends NamedError('BillFormatError') {}

describe('NamedError', () => {
  it('makes errors of their own class and name, told apart by instanceof', () => {
    const error = new SiteFormatError('"id" is missing');
    expect([error.name, error.message, error instanceof SiteFormatError, error instanceof Error]).toEqual(['SiteFormatError', '"id" is missing', true, true]);
    expect(error).not.toBeInstanceOf(BillFormatError);
  });
});
