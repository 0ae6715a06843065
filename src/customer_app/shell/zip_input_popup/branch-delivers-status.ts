/** The state of the zip dialog's delivery check. */
export class BranchDeliversStatus {
  static readonly notChecked = new BranchDeliversStatus('notChecked');
  static readonly loading = new BranchDeliversStatus('loading');
  static readonly delivers = new BranchDeliversStatus('delivers');
  static readonly deliversNot = new BranchDeliversStatus('deliversNot');
  static readonly error = new BranchDeliversStatus('error');
  /**
   * Has to stay below the five instances: static fields are initialised from top to bottom, so
   * placed higher it would hold `undefined`.
   */
  static readonly values: ReadonlyArray<BranchDeliversStatus> = Object.freeze([
    BranchDeliversStatus.notChecked,
    BranchDeliversStatus.loading,
    BranchDeliversStatus.delivers,
    BranchDeliversStatus.deliversNot,
    BranchDeliversStatus.error,
  ]);

  /**
   * Private, so no further instances can be made outside the class and states can be compared with
   * `===`.
   */
  private constructor(readonly name: 'notChecked' | 'loading' | 'delivers' | 'deliversNot' | 'error') {
    Object.freeze(this);
  }

  toString(): string {
    return `BranchDeliversStatus.${this.name}`;
  }
}
