// What every check of the table data repair answers.
export interface CheckResult {
  /** Findings, in the order found. */
  errors: string[];
  /** The repaired data (the check may have changed the data it was given: the repair works on a copy). */
  data: any;
  /** True when the repair must end with this check. */
  stop: boolean;
}
