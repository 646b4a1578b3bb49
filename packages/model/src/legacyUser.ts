import { LEGACY_USER_ID } from './ids';
import { legacyContactEmail } from './settings';
import type { LegacyCompanyWire, LegacyUserWire } from './wire';

// The recommendation service still expects an owner with a company; it reads neither, so both are
// fixed placeholders. Built anew on each call so no request body shares them.

export function generateLegacyCompany(): LegacyCompanyWire {
  return {
    name: '',
    company_code: '',
    vat_code: '',
    language: '',
    address: { street: '', postcode: '', city: '', country: '' },
  };
}

export function generateLegacyUser(): LegacyUserWire {
  return {
    id: LEGACY_USER_ID,
    company: generateLegacyCompany(),
    email: legacyContactEmail,
    available_credits: 0,
    spent_credits: 0,
  };
}
