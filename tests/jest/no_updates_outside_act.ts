// A state update outside act means a test looked on, or ended, before the app had settled (a
// promise or a timer of the app's came after it): such a test fails instead of only printing.
const printError = console.error;
let outsideAct: string | null = null;

console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('not wrapped in act(')) {
    outsideAct ??= `${expect.getState().currentTestName}: an update to ${String(args[1])}`;
  }
  printError(...args);
};

afterEach(() => {
  const found = outsideAct;
  outsideAct = null;
  if (found) throw new Error(`${found} came outside act: let the app settle before the test ends`);
});
