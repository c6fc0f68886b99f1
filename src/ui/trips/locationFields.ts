import type { LocationType } from '@/data/enums';
import type { Airport } from '@/data/types/trips';

/** The parts of one trip end. */
export type LocationFields = {
  address: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
};

export type AddressParts = {
  street: string;
  city: string;
  state: string;
  country: string;
  pinCode: string;
};

/** One trip end as an editor holds it: its kind (none chosen yet), the airport and the address. */
export type TripEnd = {
  kind: LocationType | null;
  airport: Airport | null;
  address: AddressParts;
};

export const emptyAddress: AddressParts = {
  street: '',
  city: '',
  state: '',
  country: '',
  pinCode: '',
};

const EMPTY: LocationFields = { address: '', city: '', state: '', country: '', pincode: '' };

/** One end's parts from its kind: the trimmed address form, or the chosen airport's places. */
export function buildLocationFields(
  kind: LocationType | null | undefined,
  airport: Airport | null | undefined,
  address: AddressParts,
): LocationFields {
  if (kind === 'CUSTOM') {
    return {
      address: address.street.trim(),
      city: address.city.trim(),
      state: address.state.trim(),
      country: address.country.trim(),
      pincode: address.pinCode.trim(),
    };
  }
  if (kind === 'AIRPORT' && airport) {
    return {
      address: airport.canonicalName || airport.name || '',
      city: airport.city || '',
      state: airport.stateProvince || '',
      country: airport.country || '',
      pincode: '',
    };
  }
  return { ...EMPTY };
}

/** The end's non-empty parts joined by ", ". */
export function buildJoinedAddress(fields: LocationFields): string {
  return [fields.address, fields.city, fields.state, fields.country, fields.pincode]
    .filter((part) => part !== '')
    .join(', ');
}

export type LocationProblem = { title: string; message: string };

/** Why an end cannot be saved, or null; `word` is "origin" or "destination". */
export function locationProblem(
  kind: LocationType | null | undefined,
  airport: Airport | null | undefined,
  fields: LocationFields,
  word: 'origin' | 'destination',
): LocationProblem | null {
  if (!kind) return { title: 'Missing info', message: 'Location type is not given' };
  if (kind === 'CUSTOM') {
    if (!fields.address || !fields.city || !fields.state || !fields.country) {
      const Word = word.charAt(0).toUpperCase() + word.slice(1);
      return { title: 'Missing info', message: `${Word} location fields are incomplete.` };
    }
    return null;
  }
  if (!airport) {
    return { title: 'Invalid location type', message: `Please provide a valid ${word} location.` };
  }
  if (!airport.city || !airport.country) {
    return {
      title: 'Missing info',
      message: 'Airport location has missing fields. Please try with a custom location.',
    };
  }
  return null;
}
