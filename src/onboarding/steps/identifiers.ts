// Identifiers whose format is fixed by their issuer are trimmed and checked before they are
// stored, so that a reviewer never receives blanks or a mistyped number.

/** Five letters, four digits, one letter (for example ABCDE1234F). */
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/** Twelve digits; the card prints them in groups of four. */
const AADHAAR = /^[0-9]{12}$/;
/** Four letters for the bank, a zero, six letters or digits for the branch. */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/** State code, the holder's PAN, the entity number, "Z" and a check character. */
const GST = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** An identifier field as it is stored: upper case without surrounding blanks. */
export const normaliseIdentifier = (typed: string): string => typed.trim().toUpperCase();

/** The Aadhaar number as stored: its digits, without the blanks that group them on the card. */
export const normaliseAadhaar = (typed: string): string => typed.replace(/\s+/g, '');

export const isValidPan = (typed: string): boolean => PAN.test(normaliseIdentifier(typed));
export const isValidAadhaar = (typed: string): boolean => AADHAAR.test(normaliseAadhaar(typed));
export const isValidIfsc = (typed: string): boolean => IFSC.test(normaliseIdentifier(typed));
export const isValidGst = (typed: string): boolean => GST.test(normaliseIdentifier(typed));
