export const OTP_LENGTH = 6;

export type DigitEdit = {
  /** Box positions (from 0) and the text each now holds. */
  writes: [number, string][];
  /** The box to focus next, 'blur' to close the keyboard, or undefined to leave focus alone. */
  focus?: number | 'blur';
};

const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/**
 * What an edit of one box does to the six: a typed digit moves on, a paste or an automatic fill
 * spreads its digits from that box on, a deletion empties the box, and anything else is ignored
 * (null).
 */
export function distributeDigits(index: number, text: string): DigitEdit | null {
  if (text === '') return { writes: [[index, '']] };
  if (text.length === 1) {
    if (!isDigit(text)) return null;
    return {
      writes: [[index, text]],
      focus: index < OTP_LENGTH - 1 ? index + 1 : undefined,
    };
  }
  const digits = [...text].filter(isDigit).slice(0, OTP_LENGTH - index);
  const writes = digits.map((digit, offset): [number, string] => [index + offset, digit]);
  const last = index + digits.length - 1;
  if (digits.length === 0) return { writes, focus: index };
  return { writes, focus: last === OTP_LENGTH - 1 ? 'blur' : last + 1 };
}
