/** An error no caller is there to catch: the page's own error reporting, as if it had been thrown. */
const reportUncaught = (error: unknown) => {
  if (typeof reportError === 'function') reportError(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
};

/**
 * Runs `steps` one after another, each in a task of its own, so a start's work never holds the page
 * in one long task. A message, not a timer: nested timers are held to 4 ms each after the fifth.
 * A step that throws is reported and the rest still run, so the app still mounts.
 */
export function startInSteps(steps: readonly (() => unknown)[], report: (error: unknown) => void = reportUncaught): void {
  if (steps.length === 0) return;
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    try {
      steps[next++]();
    } catch (error) {
      report(error);
    }
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
