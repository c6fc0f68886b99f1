/** Whether the address the app opened at hands the backend client a session; never on the phone. */
export function addressHoldsSession(): boolean {
  return false;
}
