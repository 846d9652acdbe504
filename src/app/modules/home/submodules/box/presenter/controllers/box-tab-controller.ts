import { action, makeObservable, observable } from 'mobx';

/** Which of the header's tab buttons is highlighted. */
export class BoxTabController {
  index = 0;

  constructor() {
    makeObservable(this, { index: observable, changePage: action });
  }

  changePage(index: number): void {
    this.index = index;
  }
}
