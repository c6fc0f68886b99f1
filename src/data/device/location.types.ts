/** The phone's last known position with a readable address; 0, 0 and "Unknown" when none is known. */
export type LocationWithAddress = {
  latitude: number;
  longitude: number;
  address: string;
};

/** Facts stored with a legal acceptance; every member is present and may be null. */
export type UserAgreementMiscInfo = {
  ip: string | null;
  city: string | null;
  region: string | null;
  ua: string | null;
  countrycode: string | null;
  latitude: number | null;
  longitude: number | null;
  address: string | null;
};
