import { Slot } from 'expo-router';

export function DriverRegistrationLayout() {
  return <Slot />;
}
