/** One key press of the plate keyboard, as its host receives it. */
export class KeyDownEvent {
  constructor(readonly keyText: string) {}

  get isDelete(): boolean {
    return this.keyText === 'del';
  }

  get isMore(): boolean {
    return this.keyText === 'more';
  }

  get isProvince(): boolean {
    return this.keyText === 'province';
  }

  get isCommit(): boolean {
    return this.keyText === 'commit';
  }

  get isClose(): boolean {
    return this.keyText === 'close';
  }
}
