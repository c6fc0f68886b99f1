/* global afterEach, afterAll */
// Waits in tests allow for a loaded CI machine: Testing Library's default of 1 s is a real-time
// limit that a busy runner or a backend round trip can pass without anything being wrong.
const { configure } = require('@testing-library/react-native');
const { format } = require('node:util');

configure({ asyncUtilTimeout: 10000 });

// The query cache tells the screens about a finished read or write in a batch of its own, by
// default on a zero-delay timer. In tests that batch goes in a microtask: a test that waits for a
// write's outcome then sees the screens told of it before it ends, however busy the machine,
// instead of a timer that fires after the test's last act(...) on a loaded runner.
const { notifyManager } = require('@tanstack/query-core');
notifyManager.setScheduler(queueMicrotask);

// A console error or warning that no test asked for fails the test it came from: React's act(...)
// warning, a failed prop type, a library's complaint. A test that expects one spies on the console
// method (jest.spyOn(console, 'error').mockImplementation(...)) and checks what it received.
const unexpected = [];
for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    const lines = format(...args).split('\n');
    unexpected.push(`console.${level}: ${lines.slice(0, 10).join('\n')}`);
  };
}

function failOnUnexpected() {
  if (unexpected.length === 0) return;
  const said = unexpected.splice(0);
  throw new Error(`Unexpected console output:\n\n${said.join('\n\n')}`);
}

afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
