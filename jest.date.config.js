// The suites again with the system date moved (`npx jest -c jest.date.config.js`): no test may
// lean on today's date or hour. JEST_NOW picks the instant; by default one after midnight in
// India that is still the evening before in UTC, months after the fixtures' dates. Only Date (and
// performance) move, and run on in real time; a test's own fake timers replace them as before.
const base = require('./package.json').jest;

module.exports = {
  ...base,
  setupFilesAfterEnv: [...base.setupFilesAfterEnv, '<rootDir>/jest.moved_date.ts'],
};
