/** One input check of an action: when `failed`, `line` joins the failure message. */
export type Check = readonly [failed: boolean, line: string];

/** The failure message of an action's checks, each failed line ending in "<br/>"; empty when all pass. */
export function validationMessage(checks: readonly Check[]): string {
  return checks
    .filter(([failed]) => failed)
    .map(([, line]) => `${line}<br/>`)
    .join('');
}
