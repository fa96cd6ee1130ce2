/*
 * Console output of a test is held back while it runs and shown only when that test fails, under its
 * failure (each line with the place that wrote it). Output written outside any test (while the file
 * loads, in beforeAll or afterAll) is shown when the file ends with an error no test carries.
 */
const path = require('node:path');
const { format } = require('node:util');

const HELD_METHODS = ['log', 'info', 'warn', 'error', 'debug'];
const ROOT = path.resolve(__dirname, '..');

/** The first frame of `stack` that is the project's own code, as a path from the project's root. */
function writerOf(stack) {
  for (const line of String(stack).split('\n').slice(1)) {
    const match = /\(?([^\s(]+):(\d+):\d+\)?$/.exec(line.trim());
    if (!match || match[1].includes('node_modules') || match[1] === __filename) continue;
    return `${path.relative(ROOT, match[1])}:${match[2]}`;
  }
  return 'unknown place';
}

function describeHeld(lines) {
  return lines.map(({ method, text, writer }) => {
    const body = text.replace(/\n/g, '\n      ');
    return `  console.${method} (${writer})\n      ${body}`;
  });
}

/** `Base` with the console held back; for the projects' environments. */
function withHeldConsole(Base) {
  return class HeldConsoleEnvironment extends Base {
    held = [];

    async setup() {
      await super.setup();
      const shown = this.global.console;
      const held = Object.create(shown);
      const SandboxError = this.global.Error;
      for (const method of HELD_METHODS) {
        held[method] = (...args) => {
          this.held.push({
            method,
            text: format(...args),
            writer: writerOf(new SandboxError().stack),
          });
        };
      }
      this.shownConsole = shown;
      this.global.console = held;
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'test_done') {
        if (event.test.errors.length > 0 && this.held.length > 0) {
          const report = new this.global.Error();
          report.stack = [
            `Console output of this test (held back while tests pass):`,
            ...describeHeld(this.held),
          ].join('\n');
          event.test.errors.push(report);
        }
        this.held = [];
      } else if (event.name === 'run_finish' && state.unhandledErrors.length > 0) {
        if (this.held.length > 0) {
          this.shownConsole.error(
            ['Console output outside the tests:', ...describeHeld(this.held)].join('\n'),
          );
        }
      }
    }
  };
}

module.exports = { withHeldConsole };
