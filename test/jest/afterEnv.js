// Waits in tests allow for a loaded CI machine: Testing Library's default of 1 s is a real-time
// limit that a busy runner or a backend round trip can pass without anything being wrong.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
