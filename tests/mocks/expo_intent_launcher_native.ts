// expo-intent-launcher ships no mock of its native module, without which it cannot be imported
// under Jest. This fake keeps every launch it is asked for and acts as the Android module does:
// it holds one result until the started activity returns (`returnFromActivity`) and rejects
// another launch meanwhile with E_ACTIVITY_ALREADY_STARTED; a launch that Android refuses is
// rejected with the code the module gives it (ERR_UNEXPECTED for an ActivityNotFoundException,
// an intent that no app takes).
type Params = { data?: string; type?: string; flags?: number };
type Launch = { action: string; params: Params; started: boolean };

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const launches: Launch[] = [];
let failure: string | null = null;
let pending: ((result: { resultCode: number }) => void) | null = null;

export default {
  startActivity(action: string, params: Params) {
    const started = !pending && failure === null;
    launches.push({ action, params, started });
    if (pending)
      return Promise.reject(
        new CodedError('E_ACTIVITY_ALREADY_STARTED', 'IntentLauncher activity is already started.'),
      );
    if (failure !== null) return Promise.reject(new CodedError(failure, `launch failed`));
    return new Promise((resolve) => (pending = resolve));
  },
};

/** Test side: every launch asked for, in order, and whether it started an activity. */
export const launchesAsked = () => [...launches];

/** Test side: from now on launches fail with `code`; null, they start again. */
export function launchesFail(code: string | null) {
  failure = code;
}

/** Test side: the started activity ends (the user comes back), with Android's RESULT_CANCELED. */
export function returnFromActivity() {
  const resolve = pending;
  pending = null;
  resolve?.({ resultCode: 0 });
}

/** Test side: no launches, every intent taken, nothing started. */
export function resetIntentLauncher() {
  launches.length = 0;
  failure = null;
  pending = null;
}
