// The route framework's own error screen: an error thrown while any screen renders is caught at the root.
export { ErrorBoundary } from 'expo-router';
