/**
 * Runs the navigator's push once while the app is idle, so that the first press that opens a
 * page does not pay for compiling it (see the `.web` file). The phones' engine runs bytecode
 * compiled ahead of time: nothing to do there.
 */
export function warmStack(): void {}
