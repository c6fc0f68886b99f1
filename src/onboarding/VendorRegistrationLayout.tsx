import { Slot } from 'expo-router';

export function VendorRegistrationLayout() {
  return <Slot />;
}
